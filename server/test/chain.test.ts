/*
 * Runs the badge contract and the server's minting against real EVM nodes, and checks that no
 * badge is lost or doubled when a node or a server goes down. A scan through the API yields a
 * wallet and a token id; the tests then ask both the API and the chain itself about that token and
 * compare the answers. Some servers run inside this process, others as child processes that can be
 * killed outright. Whatever the helpers start or create is entered in one shared list of undo
 * steps, which is worked off backwards after each test. Restart tests keep the database, the state
 * file and the node's port the same across both runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createPublicClient, http, parseEther, zeroAddress, type Address, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { artifact, badgesAbi, deterministicAddress, EMBEDDED_ADMIN } from '../src/chain/contract';
import { compileContract } from '../src/chain/compile';
import { deployContract } from '../src/chain/deploy';
import { EmbeddedNode } from '../src/chain/node';
import { repoRoot, testSettings } from '../src/settings';
import { APP_ID, startServer, testChain, type TestServer, type Wallet } from './support';

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  // The splice empties the list while taking its steps, so none is run again after the next test.
  // Backwards order closes a server before the node it talks to, and removes the directory after
  // the processes that write in it.
  for (const undo of cleanups.splice(0).reverse()) await undo();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-chain-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * By default every transaction gets its own block at once, so tests need not wait for one. The
 * undo step also runs for nodes a test has already stopped or killed, so stop() has to bear being
 * called then.
 */
async function ownNode(options: Partial<Parameters<typeof EmbeddedNode.start>[0]> = {}): Promise<EmbeddedNode> {
  const node = await EmbeddedNode.start({ chainId: 31337, blockTimeS: 0, ...options });
  cleanups.push(() => node.stop());
  return node;
}

async function serverOn(over: Parameters<typeof startServer>[0]): Promise<TestServer> {
  const server = await startServer(over);
  cleanups.push(() => server.app.close());
  return server;
}

/**
 * Reads straight from the node, past the server, so that what the API claims can be held against
 * what the chain holds.
 */
const reader = (rpcUrl: string, address: Address) => {
  const client = createPublicClient({ transport: http(rpcUrl) });
  const read = (functionName: string, args: unknown[]) =>
    client.readContract({ address, abi: badgesAbi, functionName, args });
  // The contract reverts for a token that was not minted, and the catch turns that into undefined.
  // A node that does not answer gives undefined too, so that result alone does not prove that the
  // token is missing.
  const ownerOf = (tokenId: string) => (read('ownerOf', [BigInt(tokenId)]) as Promise<Address>).catch(() => undefined);
  return { client, read, ownerOf };
};

/**
 * Scans the first original's QR with a new wallet; answers the wallet and the scan's answer. An
 * original's scan names its token (a badge's scan mints one too, but its answer does not say which).
 */
async function scan(server: TestServer): Promise<{ w: Wallet; job: { onChainTokenId: string; nftId: number } }> {
  const w = await server.newWallet();
  const qrs = (await server.call({ url: '/dev/cafe-qrs' })).body as { id: string; kind: string; outcome: string }[];
  const qr = qrs.find((q) => q.kind === 'original' && q.outcome === 'ok')!;
  const res = await server.call({
    method: 'POST',
    url: `/api/v1/nft-cafe-qrs/scan/${qr.id}`,
    token: w.accessToken,
    body: { data: {} },
  });
  // Checked here so that a refused scan fails at its cause and not later on a missing token id.
  expect(res.status).toBe(200);
  return { w, job: res.body.data };
}

/**
 * Asks the API about one token by the wallet's address and the token id, signed in as that same
 * wallet. A finished mint has crawlStatus true and carries the badge's nftId; one still under way
 * has false and null.
 */
async function statusOf(server: TestServer, w: Wallet, tokenId: string) {
  const q = new URLSearchParams({ account: w.walletAddress, onChainOriginId: tokenId, type: 'OriginSent' });
  return (await server.call({ url: `/api/v1/crawl-status/get-transaction-status?${q}`, token: w.accessToken })).body
    .data;
}

describe('the contract', () => {
  it('is the committed artifact of its source, at the address the app names by default', () => {
    // Compiled anew from the source, so a change to the contract without a new committed artifact
    // fails here.
    const fresh = compileContract();
    expect(fresh.bytecode).toBe(artifact.bytecode);
    expect(fresh.abi).toEqual(artifact.abi);
    const viteConfig = readFileSync(resolve(repoRoot, 'app/vite.config.ts'), 'utf8');
    // The app's build configuration carries the address as a literal. A CREATE2 address depends on
    // the deployed code, so a changed contract moves it and this literal has to follow.
    expect(viteConfig).toContain(`QUILLORA_CONTAINS_ID ?? '${deterministicAddress(EMBEDDED_ADMIN)}'`);
  }, 60_000);

  it('lets only the minter mint, each id once, and no kind past its supply', async () => {
    const server = await serverOn({});
    const { client, read } = reader((await testChain()).rpcUrl, server.app.chain.address);
    const stranger = privateKeyToAccount(`0x${randomBytes(32).toString('hex')}`);
    // A simulation runs the call on the node without sending a transaction. It needs only the
    // sender's address and no key, so the test can act as the minter and still leave the chain
    // unchanged.
    const as = (from: Address, functionName: string, args: unknown[]) =>
      client.simulateContract({ address: server.app.chain.address, abi: badgesAbi, functionName, args, account: from });
    const kind = 17n; // the seed's sold-out badge: no token left on chain either
    await expect(as(stranger.address, 'mint', [stranger.address, 1n, 1n])).rejects.toThrow(
      /AccessControlUnauthorizedAccount/,
    );
    // The high token id keeps an id already taken from being the reason for the refusal; only the
    // supply is left.
    await expect(as(server.app.chain.minter, 'mint', [stranger.address, 999_999n, kind])).rejects.toThrow(/SoldOut/);
    const { job } = await scan(server);
    // The answer is not used. The checks below read the chain directly and rely on the scan's mint
    // being there once this request has returned.
    await server.call({ url: '/api/v1/health' });
    // ERC721InvalidSender is what OpenZeppelin's mint reverts with when the token id already has
    // an owner.
    await expect(
      as(server.app.chain.minter, 'mint', [stranger.address, BigInt(job.onChainTokenId), 1n]),
    ).rejects.toThrow(/ERC721InvalidSender/);
    // Token id and kind are two different numbers: the id names the single token, while the kind
    // is what the API calls nftId.
    expect(await read('kindOf', [BigInt(job.onChainTokenId)])).toBe(BigInt(job.nftId));
  });
});

describe('minting on chain', () => {
  it('mints a scanned original to the wallet, and the API shows the receipt the node has', async () => {
    const server = await serverOn({});
    const chain = await testChain();
    const { client, read, ownerOf } = reader(chain.rpcUrl, server.app.chain.address);
    const { w, job } = await scan(server);
    expect(await statusOf(server, w, job.onChainTokenId)).toEqual({
      crawlStatus: true,
      nftId: job.nftId,
      errorMessage: null,
    });

    expect(await ownerOf(job.onChainTokenId)).toBe(w.walletAddress);
    expect(await read('kindOf', [BigInt(job.onChainTokenId)])).toBe(BigInt(job.nftId));
    const uri = (await read('tokenURI', [BigInt(job.onChainTokenId)])) as string;
    expect(uri).toBe(`http://localhost:8443/media/token/${job.onChainTokenId}`);
    // The token's address names localhost:8443, where this test server does not listen, so only
    // the path is kept: for token 12 that is /media/token/12, asked of the server under test.
    const meta = await server.call({ url: new URL(uri).pathname });
    expect(meta.body).toMatchObject({ name: expect.any(String), description: expect.any(String) });
    expect(meta.body.image).toMatch(/\/media\/art\/original\/\d+\.png$/);

    const history = (await server.call({ url: `/api/v1/user-nft/tx-histories/${job.nftId}`, token: w.accessToken }))
      .body.data.data[0];
    const receipt = await client.getTransactionReceipt({ hash: history.txHash as Hex });
    const block = await client.getBlock({ blockNumber: receipt.blockNumber });
    // An ERC-721 Transfer event has its signature in topic 0, then sender, receiver and token id.
    // The id is a 32-byte word, so token 26 is looked up as 0x, 62 zeros and 1a.
    const transfer = receipt.logs.find(
      (l) => l.topics[3] === `0x${BigInt(job.onChainTokenId).toString(16).padStart(64, '0')}`,
    )!;
    // A mint is a transfer from the zero address. The node gives the block time in seconds, hence
    // the factor 1000 before it is compared as an ISO date.
    expect(history).toMatchObject({
      onChainNftId: job.onChainTokenId,
      contractAddress: server.app.chain.address,
      fromAddress: zeroAddress,
      toAddress: w.walletAddress,
      blockNumber: Number(receipt.blockNumber),
      blockTimestamp: new Date(Number(block.timestamp) * 1000).toISOString(),
      logIndex: transfer.logIndex,
      gasUsed: String(receipt.gasUsed),
      maticPrice: '0.4000',
    });
    // The API answers in whole coins as decimal text, the node in wei. Converting the text to wei
    // compares exact integers: a price of 0.000000002 is 2,000,000,000 wei, and 100,000 gas at
    // that price costs 0.0002.
    expect(parseEther(history.gasPrice)).toBe(receipt.effectiveGasPrice);
    expect(parseEther(history.txFee)).toBe(receipt.effectiveGasPrice * receipt.gasUsed);
  });

  it('fails at once with a clear message when the RPC setting is wrong', async () => {
    // testSettings replaces the chain member as a whole and does not merge it, so the complete
    // test chain is spread in and only the address is changed.
    const dead = { ...(await testChain()), rpcUrl: 'http://127.0.0.1:9' };
    await expect(buildServer({ settings: testSettings({ chain: dead }) })).rejects.toThrow(
      'No EVM node answers at http://127.0.0.1:9 (QUILLORA_RPC_URL)',
    );
    // The node is a working one here; only the configured id differs from the 31337 it reports.
    const wrongChain = await testChain({ chainId: 1 });
    await expect(buildServer({ settings: testSettings({ chain: wrongChain }) })).rejects.toThrow(
      /is chain 31337, not chain 1 \(QUILLORA_CHAIN_ID\)/,
    );
  });
});

describe('a node that stops', () => {
  it('keeps every badge over a restart of the node from its state file', async () => {
    const dir = tempDir();
    const stateFile = join(dir, 'state.json');
    const node = await ownNode({ stateFile });
    // Both servers get the same salt and minter key. The salt is part of what fixes the contract's
    // address, so the second server looks for the badges where the first one put them.
    const chain = { rpcUrl: node.rpcUrl, salt: (await testChain()).salt, minterKey: (await testChain()).minterKey };
    // A database file in place of the in-memory default, so that the second server opens what the
    // first one recorded.
    const first = await serverOn({ db: join(dir, 'q.sqlite'), chain });
    const { w, job } = await scan(first);
    await first.call({ url: '/api/v1/health' });
    const history = (await first.call({ url: `/api/v1/user-nft/tx-histories/${job.nftId}`, token: w.accessToken })).body
      .data.data[0];
    await first.app.close();
    // The server is closed before its node, and the node is stopped, not killed: the test counts
    // on the state file being complete afterwards.
    await node.stop();

    // The port is taken from the old address because the chain settings above, used again for the
    // second server, still name it.
    const again = await ownNode({ stateFile, port: Number(new URL(node.rpcUrl).port) });
    const second = await serverOn({ db: join(dir, 'q.sqlite'), chain });
    const { client, ownerOf } = reader(again.rpcUrl, second.app.chain.address);
    expect(await ownerOf(job.onChainTokenId)).toBe(w.walletAddress);
    // Looking up the old hash shows that the state file brings back past transactions and their
    // block numbers, not just who owns what.
    const receipt = await client.getTransactionReceipt({ hash: history.txHash as Hex });
    expect(Number(receipt.blockNumber)).toBe(history.blockNumber);
    // Nothing was missing, so nothing was minted again.
    const after = (await second.call({ url: `/api/v1/user-nft/tx-histories/${job.nftId}`, token: w.accessToken })).body
      .data.data[0];
    expect(after.txHash).toBe(history.txHash);
  });

  it.each([
    { lost: 'the blocks after its last state dump', waitForDump: true },
    { lost: 'everything, the contract included', waitForDump: false },
  ])(
    'mints again under the same ids what a killed node lost: $lost',
    async ({ waitForDump }) => {
      const dir = tempDir();
      const stateFile = join(dir, 'state.json');
      // A dump every 2 s lets the test take one that holds the first badge but not the two minted
      // later.
      const node = await ownNode({ stateFile, stateIntervalS: 2 });
      const chain = { rpcUrl: node.rpcUrl, salt: (await testChain()).salt, minterKey: (await testChain()).minterKey };
      const first = await serverOn({ db: join(dir, 'q.sqlite'), chain });
      const kept = await scan(first);
      await first.call({ url: '/api/v1/health' });
      // What the node had written out before the two mints below; on a busy machine it may write
      // again before it is killed, so the test puts back the dump taken here (or none at all).
      const dumped = join(dir, 'state-before.json');
      if (waitForDump) {
        // Waits up to about 10 s for the first dump to appear.
        for (let i = 0; i < 100 && !existsSync(stateFile); i++) await new Promise((done) => setTimeout(done, 100));
        // Longer than the 2 s interval, because the file may date from before the first scan; by
        // now another dump is due that includes that badge.
        await new Promise((done) => setTimeout(done, 2_500));
        copyFileSync(stateFile, dumped);
      }
      const lost = [await scan(first), await scan(first)];
      await first.call({ url: '/api/v1/health' });
      // Killed while the server is still running, so the node gets no chance to write the last two
      // mints out on its way down.
      await node.kill();
      await first.app.close();
      if (waitForDump) copyFileSync(dumped, stateFile);
      else rmSync(stateFile, { force: true });

      const again = await ownNode({ stateFile, stateIntervalS: 2, port: Number(new URL(node.rpcUrl).port) });
      const { ownerOf } = reader(again.rpcUrl, first.app.chain.address);
      // Proves the loss before the second server starts. Without this check the test would also
      // pass if the node had kept the badges and nothing had been minted again.
      for (const l of lost) expect(await ownerOf(l.job.onChainTokenId)).toBeUndefined();
      const second = await serverOn({ db: join(dir, 'q.sqlite'), chain });
      // The recorded token ids mean something only at the same contract address, also when the
      // contract itself had to be deployed again.
      expect(second.app.chain.address).toBe(first.app.chain.address);
      await second.call({ url: '/api/v1/health' });
      // The first badge is checked along with the lost ones: with the dump it survived and must
      // not be doubled, without the dump it has to be minted again like the others.
      for (const { w, job } of [kept, ...lost]) {
        expect(await ownerOf(job.onChainTokenId)).toBe(w.walletAddress);
        const history = (await second.call({ url: `/api/v1/user-nft/tx-histories/${job.nftId}`, token: w.accessToken }))
          .body.data;
        // A repeated mint must not add a second history entry for the same badge.
        expect(history.total).toBe(1);
        expect(history.data[0].onChainNftId).toBe(job.onChainTokenId);
      }
    },
    30_000,
  );

  it('starts its own node again after a crash and mints again what the node lost', async () => {
    const dir = tempDir();
    const stateFile = join(dir, 'state.json');
    // An empty RPC address makes the server run a node of its own, which it then also has to watch
    // and restart.
    const server = await serverOn({ chain: { rpcUrl: '', stateFile, blockTimeS: 0 } });
    const { w, job } = await scan(server);
    await server.call({ url: '/api/v1/health' });
    // This reader keeps the address it is given now and is used again after the crash, so the
    // restarted node has to answer at the same address.
    const { ownerOf } = reader(server.app.chain.rpcUrl, server.app.chain.address);
    expect(await ownerOf(job.onChainTokenId)).toBe(w.walletAddress);
    // Killed at once: the mint (and maybe the contract) never reached the state file.
    const crashed = Number(readFileSync(`${stateFile}.pid`, 'utf8'));
    process.kill(crashed, 'SIGKILL');
    let owner: string | undefined;
    // Polls for about 20 s, within the test's limit of 40 s. Reads that fail while the node is
    // down count as no owner yet.
    for (let i = 0; i < 200 && owner !== w.walletAddress; i++) {
      await new Promise((done) => setTimeout(done, 100));
      owner = await ownerOf(job.onChainTokenId).catch(() => undefined);
    }
    expect(owner).toBe(w.walletAddress);
    // A different process id shows that a new node was started and that the kill really hit the
    // old one.
    expect(Number(readFileSync(`${stateFile}.pid`, 'utf8'))).not.toBe(crashed);
    const history = (await server.call({ url: `/api/v1/user-nft/tx-histories/${job.nftId}`, token: w.accessToken }))
      .body.data;
    expect(history.total).toBe(1);
    // Fetched from the new node by the hash in the history, so the entry must name a transaction
    // this node knows and not one that went down with the old chain.
    const receipt = await reader(server.app.chain.rpcUrl, server.app.chain.address).client.getTransactionReceipt({
      hash: history.data[0].txHash as Hex,
    });
    expect(Number(receipt.blockNumber)).toBe(history.data[0].blockNumber);
  }, 40_000);

  it('leaves a mint unfinished while the node is away for 20 s, and finishes it once it is back', async () => {
    const dir = tempDir();
    const stateFile = join(dir, 'state.json');
    const node = await ownNode({ stateFile });
    // The 5 s delay holds the mint back while the node is stopped. Advancing the clock by 6 s then
    // makes it due at a moment when no node answers.
    const server = await serverOn({ crawlDelayS: 5, chain: { rpcUrl: node.rpcUrl } });
    const { w, job } = await scan(server);
    await node.stop();
    server.clock.advance(6);
    // An unreachable node counts as not finished yet: the error message stays null, since a
    // failure reported here would be final for a mint that can still succeed.
    const running = { crawlStatus: false, nftId: null, errorMessage: null };
    expect(await statusOf(server, w, job.onChainTokenId)).toEqual(running);
    // These 20 s pass in real time, and the answer has to be the same after them.
    await new Promise((done) => setTimeout(done, 20_000));
    expect(await statusOf(server, w, job.onChainTokenId)).toEqual(running);

    // The server keeps the RPC address it started with, so the node must return on the same port.
    const again = await ownNode({ stateFile, port: Number(new URL(node.rpcUrl).port) });
    expect(await statusOf(server, w, job.onChainTokenId)).toEqual({
      crawlStatus: true,
      nftId: job.nftId,
      errorMessage: null,
    });
    const { client, ownerOf } = reader(again.rpcUrl, server.app.chain.address);
    expect(await ownerOf(job.onChainTokenId)).toBe(w.walletAddress);
    // Counts the transfers to this wallet from the first block on. An attempt repeated after the
    // outage would show up as a second event, even under another token id.
    const mints = await client.getContractEvents({
      address: server.app.chain.address,
      abi: badgesAbi,
      eventName: 'Transfer',
      args: { to: w.walletAddress as Address },
      fromBlock: 0n,
    });
    expect(mints).toHaveLength(1);
  }, 40_000);
});

/** The server as `npm start` runs it, in a process of its own that a test can kill. */
function startProcess(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // Uses the same Node binary as the tests, with tsx loading the TypeScript source. The working
  // directory makes the relative script path resolve, and the test's variables override inherited
  // ones of the same name.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(repoRoot, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Asked to stop first, so that a server of a failed test takes its own node along.
  cleanups.push(async () => {
    // A process ended by a signal has a null exit code, so both fields must be null for it to
    // count as still running.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    // After 5 s without an exit the process is killed outright, so a hanging server cannot block
    // the cleanup. The exit listener is in place before the first signal, so the exit is not
    // missed.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  });
  let out = '';
  return new Promise((done, fail) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      // Searches all output so far, since a line can arrive split over two chunks. The port is
      // read from the text because port 0 lets the system choose one. The Chain line is awaited
      // too, as a test reads the node's address from it.
      const m = /running at (http:\/\/localhost:\d+)\//.exec(out);
      if (m && /Chain: /.test(out)) done({ child, url: m[1]!, output: () => out });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Fails the start with everything printed until then, the error output included. Once the
    // promise is resolved, a later exit changes nothing, so tests may kill the server freely.
    child.once('exit', (code) => fail(new Error(`server exited (${code}): ${out}`)));
  });
}

/** A call to a server in a process of its own, over HTTP. */
async function api(base: string, path: string, token?: string, body?: unknown) {
  // Leaving the body out makes this a GET, while an empty object makes it a POST. The HTTP status
  // is not checked, so a refused call shows only in the returned JSON.
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'app-id': APP_ID,
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as { data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('a server killed mid-mint', () => {
  it('mints each of 30 scans exactly once after a kill -9 and a restart', async () => {
    const dir = tempDir();
    // With a block every second, sent mints stay pending for a while, which gives the kill below a
    // window to fall into.
    const node = await ownNode({ blockTimeS: 1 });
    const chain = { ...(await testChain()), rpcUrl: node.rpcUrl };
    // The deployment as an operator makes it before pointing the server at a network: a funded key.
    const minter = privateKeyToAccount(chain.minterKey).address;
    // Only the client is wanted here. The minter's address merely fills the contract parameter,
    // and no contract is read through this reader.
    const { client } = reader(node.rpcUrl, minter);
    // Gives the minter coin to pay gas with, through a method that only development nodes offer.
    // The cast is needed because viem's types for a public client do not list it.
    await client.request({ method: 'anvil_setBalance', params: [minter, '0x3635c9adc5dea00000'] } as never);
    const address = await deployContract({ rpcUrl: node.rpcUrl, chainId: 31337, key: chain.minterKey });
    // Deploying a second time must find the existing contract and answer the same address, not
    // create another.
    expect(await deployContract({ rpcUrl: node.rpcUrl, chainId: 31337, key: chain.minterKey })).toBe(address);

    // Both runs share these values, above all the data folder with the database. The rate limit is
    // raised because 30 wallets from one address would use up the default of 30 a minute.
    const env = {
      QUILLORA_RPC_URL: node.rpcUrl,
      QUILLORA_CONTRACT_ADDRESS: address,
      QUILLORA_MINTER_KEY: chain.minterKey,
      QUILLORA_DATA_DIR: dir,
      QUILLORA_TLS: 'off',
      QUILLORA_PORT: '0',
      QUILLORA_HOST: '127.0.0.1',
      QUILLORA_CRAWL_DELAY_S: '0',
      QUILLORA_AUTH_RATE_LIMIT: '1000',
    };
    const first = await startProcess(env);
    const qrs = (await (await fetch(`${first.url}/dev/cafe-qrs`)).json()) as {
      id: string;
      kind: string;
      outcome: string;
    }[];
    // An original's code: its scan answers with the token id the chain is asked about.
    const qr = qrs.find((q) => q.kind === 'original' && q.outcome === 'ok')!;
    const wallets = await Promise.all(
      Array.from(
        { length: 30 },
        async () => (await api(first.url, '/api/v1/auth/generate-hd-wallet', undefined, {})).data.data as Wallet,
      ),
    );
    const jobs = await Promise.all(
      wallets.map(
        async (w) => (await api(first.url, `/api/v1/nft-cafe-qrs/scan/${qr.id}`, w.accessToken, { data: {} })).data,
      ),
    );
    // Killed while some mints are sent and waiting for their block, and others not yet sent.
    const startNonce = await client.getTransactionCount({ address: minter });
    // The default count covers mined transactions, the pending one also those waiting for a block.
    // From a start of 3 the loop ends once the pending count reaches 9, so at least six mints have
    // been sent since.
    for (let i = 0; i < 200; i++) {
      if ((await client.getTransactionCount({ address: minter, blockTag: 'pending' })) > startNonce + 5) break;
      await new Promise((done) => setTimeout(done, 10));
    }
    first.child.kill('SIGKILL');
    // If all 30 tokens already had owners, the kill would have come too late and the restart would
    // have nothing left to prove.
    const onChainAtKill = await Promise.all(jobs.map((j) => reader(node.rpcUrl, address).ownerOf(j.onChainTokenId)));
    expect(onChainAtKill.filter(Boolean).length).toBeLessThan(30);

    const second = await startProcess(env);
    const statuses = async () =>
      Promise.all(
        wallets.map(async (w, i) => {
          const q = new URLSearchParams({
            account: w.walletAddress,
            onChainOriginId: jobs[i].onChainTokenId,
            type: 'OriginSent',
          });
          return (await api(second.url, `/api/v1/crawl-status/get-transaction-status?${q}`, w.accessToken)).data;
        }),
      );
    let done = await statuses();
    // Gives the restarted server about 30 s to finish, and leaves the loop as soon as no mint is
    // open.
    for (let i = 0; i < 100 && done.some((s) => !s.crawlStatus); i++) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      done = await statuses();
    }
    // All wallets scanned the same code, so every finished mint must report the same nftId.
    expect(done.every((s) => s.crawlStatus && s.nftId === jobs[0].nftId)).toBe(true);
    const { ownerOf } = reader(node.rpcUrl, address);
    for (const [i, w] of wallets.entries()) {
      expect(await ownerOf(jobs[i].onChainTokenId)).toBe(w.walletAddress);
      // The owner check shows that the promised id exists; the single transfer event shows that
      // the wallet did not also get a second token from a mint sent both before and after the
      // kill.
      const received = await client.getContractEvents({
        address,
        abi: badgesAbi,
        eventName: 'Transfer',
        args: { to: w.walletAddress as Address },
        fromBlock: 0n,
      });
      expect(received).toHaveLength(1);
    }
  }, 90_000);

  it('ends the node a killed server left behind and finds its badges at the next start', async () => {
    const dir = tempDir();
    const env = { QUILLORA_DATA_DIR: dir, QUILLORA_TLS: 'off', QUILLORA_PORT: '0', QUILLORA_HOST: '127.0.0.1' };
    // Only the first run drops the delays, so the badge is minted quickly. The second run uses the
    // default delays, as it should find the badge and not mint it.
    const first = await startProcess({ ...env, QUILLORA_CRAWL_DELAY_S: '0', QUILLORA_BLOCK_TIME_S: '0' });
    const w = (await api(first.url, '/api/v1/auth/generate-hd-wallet', undefined, {})).data.data as Wallet;
    const qrs = (await (await fetch(`${first.url}/dev/cafe-qrs`)).json()) as {
      id: string;
      kind: string;
      outcome: string;
    }[];
    const job = (
      await api(
        first.url,
        `/api/v1/nft-cafe-qrs/scan/${qrs.find((q) => q.kind === 'original' && q.outcome === 'ok')!.id}`,
        w.accessToken,
        {
          data: {},
        },
      )
    ).data;
    const q = new URLSearchParams({
      account: w.walletAddress,
      onChainOriginId: job.onChainTokenId,
      type: 'OriginSent',
    });
    const status = (url: string) => api(url, `/api/v1/crawl-status/get-transaction-status?${q}`, w.accessToken);
    // The badge has to be finished before the kill, since this test is about finding it again and
    // not about completing a mint.
    while (!(await status(first.url)).data.crawlStatus) await new Promise((done) => setTimeout(done, 50));
    // The node's process id is noted first; a server ended by SIGKILL cannot stop its node, which
    // then runs on without it.
    const leftover = Number(readFileSync(join(dir, 'chain-state.json.pid'), 'utf8'));
    first.child.kill('SIGKILL');

    const second = await startProcess(env);
    const alive = (() => {
      try {
        // Signal 0 delivers nothing and only tests whether the process exists; the call throws
        // when it is gone.
        process.kill(leftover, 0);
        return true;
      } catch {
        return false;
      }
    })();
    expect(alive).toBe(false);
    // The second server's node is known only from its start line: the first group is the RPC
    // address, the second the contract.
    const line = /Chain: JSON-RPC (\S+) .*contract (0x[0-9a-fA-F]{40})/.exec(second.output())!;
    expect(line[2]).toBe(deterministicAddress(EMBEDDED_ADMIN));
    // Asked once, without polling: the badge must count as finished as soon as the second server
    // is up.
    expect((await status(second.url)).data).toEqual({ crawlStatus: true, nftId: job.nftId, errorMessage: null });
    expect(await reader(line[1]!, line[2] as Address).ownerOf(job.onChainTokenId)).toBe(w.walletAddress);
    // Stopped with SIGTERM so that this server can take its node along, and awaited so that the
    // undo step later finds the process already gone.
    second.child.kill('SIGTERM');
    await new Promise((done) => second.child.once('exit', done));
  }, 60_000);

  it('stops at start with the reason when the node does not answer', async () => {
    const dir = tempDir();
    // Spawned directly because startProcess treats an exit as a failure, while here the exit is
    // the expected result. The contract address and the key are well formed, so the settings are
    // accepted and the start fails only at the node.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: resolve(repoRoot, 'server'),
      env: {
        ...process.env,
        QUILLORA_RPC_URL: 'http://127.0.0.1:9',
        QUILLORA_CONTRACT_ADDRESS: deterministicAddress(EMBEDDED_ADMIN),
        QUILLORA_MINTER_KEY: `0x${'11'.repeat(32)}`,
        QUILLORA_DATA_DIR: dir,
        QUILLORA_TLS: 'off',
        QUILLORA_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise((done) => child.once('exit', done));
    expect(code).toBe(1);
    expect(err).toContain('Quillora could not start: No EVM node answers at http://127.0.0.1:9 (QUILLORA_RPC_URL)');
    // The key was given in the environment, and the failure message must not repeat it.
    expect(err).not.toContain('11'.repeat(32));
  }, 20_000);
});
