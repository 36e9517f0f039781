import {
  BaseError,
  ContractFunctionRevertedError,
  createPublicClient,
  defineChain,
  encodeFunctionData,
  getAddress,
  http,
  parseEventLogs,
  zeroAddress,
  type Address,
  type Hex,
  type PublicClient,
  type TransactionReceipt,
} from 'viem';
import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';
import {
  badgesAbi,
  CREATE2_FACTORY,
  deterministicAddress,
  EMBEDDED_ADMIN,
  factoryCalldata,
  MINTER_ROLE,
} from './contract';

/** What the transaction page shows of a mint, read from its receipt and its Transfer log. */
export interface MintReceipt {
  tokenId: string;
  owner: Address;
  txHash: Hex;
  blockNumber: number;
  blockTime: Date;
  logIndex: number;
  gasUsed: bigint;
  effectiveGasPrice: bigint;
}

export type MintOutcome = { kind: 'minted'; receipt: MintReceipt } | { kind: 'soldOut' };

export interface ChainOptions {
  rpcUrl: string;
  chainId: number;
  /** The minter's private key (0x and 64 hex digits). */
  minterKey: Hex;
  /** The contract; absent: the deterministic address for `admin` and `salt`. */
  contractAddress?: Address;
  salt?: Hex;
  /**
   * The node is a local development node: the server may deploy the contract for its fixed admin,
   * fund the minter and grant it its role there, and deploy again when the node lost the contract.
   */
  isDevNode: boolean;
  confirmations: number;
  /** How often a receipt is asked for while a mint waits. */
  pollMs: number;
}

/** The node could not be reached or refused the call for reasons of its own: try again later. */
export class ChainUnavailableError extends Error {}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function revertName(err: unknown): string | undefined {
  if (!(err instanceof BaseError)) return undefined;
  const reverted = err.walk((e) => e instanceof ContractFunctionRevertedError);
  return reverted instanceof ContractFunctionRevertedError ? (reverted.data?.errorName ?? 'reverted') : undefined;
}

/** Rejects a wrong RPC setting at start with words an operator can act on. */
async function checkNode(client: PublicClient, rpcUrl: string, chainId: number): Promise<void> {
  let actual: number;
  try {
    actual = await client.getChainId();
  } catch (err) {
    const why = err instanceof BaseError ? err.shortMessage : String(err);
    throw new Error(`No EVM node answers at ${rpcUrl} (QUILLORA_RPC_URL): ${why}`, { cause: err });
  }
  if (actual !== chainId) {
    throw new Error(`The node at ${rpcUrl} is chain ${actual}, not chain ${chainId} (QUILLORA_CHAIN_ID)`);
  }
}

/**
 * The server's side of the badge contract: mints, and reads what the chain holds. Transactions are
 * signed here with the minter key and numbered here, one after another, so that many mints can be on
 * their way at once; the node's own count is asked again whenever a send failed.
 */
export class Chain {
  readonly address: Address;
  private readonly _account: PrivateKeyAccount;
  private _nextNonce: number | undefined;
  private _sending: Promise<unknown> = Promise.resolve();
  private readonly _blockTimes = new Map<bigint, Date>();

  private constructor(
    readonly client: PublicClient,
    private readonly _o: ChainOptions,
  ) {
    this._account = privateKeyToAccount(_o.minterKey);
    this.address = _o.contractAddress ?? deterministicAddress(EMBEDDED_ADMIN, _o.salt);
  }

  get minter(): Address {
    return this._account.address;
  }

  get rpcUrl(): string {
    return this._o.rpcUrl;
  }

  get chainId(): number {
    return this._o.chainId;
  }

  static async connect(o: ChainOptions): Promise<Chain> {
    const chain = defineChain({
      id: o.chainId,
      name: `chain ${o.chainId}`,
      nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
      rpcUrls: { default: { http: [o.rpcUrl] } },
    });
    const client = createPublicClient({
      chain,
      transport: http(o.rpcUrl, { retryCount: 0, timeout: 10_000 }),
      pollingInterval: o.pollMs,
    });
    await checkNode(client, o.rpcUrl, o.chainId);
    const self = new Chain(client, o);
    await self.ensureContract();
    return self;
  }

  /** A development node's own methods (impersonation, balances), which public nodes do not have. */
  private async _dev(method: string, params: unknown[]): Promise<unknown> {
    return this.client.request({ method, params } as never);
  }

  /** Sends a transaction as an account the development node lets us act for, and waits for it. */
  private async _sendAs(from: Address, to: Address, data: Hex): Promise<void> {
    await this._dev('anvil_impersonateAccount', [from]);
    const hash = (await this._dev('eth_sendTransaction', [{ from, to, data }])) as Hex;
    await this._dev('evm_mine', []);
    const receipt = await this._waitReceipt(hash);
    if (receipt.status !== 'success') throw new Error(`transaction ${hash} to ${to} reverted`);
  }

  /**
   * Makes sure the contract is there and the minter may mint. On a development node the server deploys
   * it (again, when a node lost its last blocks) and funds the minter; elsewhere both are the
   * operator's part, and a missing contract or role stops the start with a message saying so.
   */
  async ensureContract(): Promise<void> {
    const code = await this.client.getCode({ address: this.address });
    if (!code || code === '0x') {
      if (!this._o.isDevNode || this._o.contractAddress) {
        throw new Error(
          `No contract at ${this.address} on chain ${this._o.chainId}: deploy it first (see server/README.md) ` +
            'and set QUILLORA_CONTRACT_ADDRESS',
        );
      }
      await this._dev('anvil_setBalance', [EMBEDDED_ADMIN, '0x3635c9adc5dea00000']);
      await this._sendAs(EMBEDDED_ADMIN, CREATE2_FACTORY, factoryCalldata(EMBEDDED_ADMIN, this._o.salt));
      const deployed = await this.client.getCode({ address: this.address });
      if (!deployed || deployed === '0x') throw new Error(`deploying the contract to ${this.address} failed`);
    }
    if (this._o.isDevNode) {
      const balance = await this.client.getBalance({ address: this.minter });
      if (balance < 10n ** 20n) await this._dev('anvil_setBalance', [this.minter, '0x3635c9adc5dea00000000']);
    }
    const isMinter = (await this.read('hasRole', [MINTER_ROLE, this.minter])) as boolean;
    if (!isMinter) {
      if (!this._o.isDevNode) throw new Error(`The minter ${this.minter} lacks MINTER_ROLE on ${this.address}`);
      const data = encodeFunctionData({ abi: badgesAbi, functionName: 'grantRole', args: [MINTER_ROLE, this.minter] });
      await this._sendAs(EMBEDDED_ADMIN, this.address, data);
    }
    // The node's count, not ours: it may have lost blocks, or another run may have sent since.
    this._nextNonce = undefined;
  }

  async read(functionName: string, args: unknown[]): Promise<unknown> {
    return this.client.readContract({ address: this.address, abi: badgesAbi, functionName, args });
  }

  /** The owner of a token, or undefined when the chain has no such token. */
  async ownerOf(tokenId: string): Promise<Address | undefined> {
    try {
      return (await this.read('ownerOf', [BigInt(tokenId)])) as Address;
    } catch (err) {
      if (revertName(err) === 'ERC721NonexistentToken') return undefined;
      throw err;
    }
  }

  /** Sets the maximum supply of every kind whose figure on the contract differs, in one transaction. */
  async ensureMaxSupplies(wanted: Map<number, bigint>): Promise<void> {
    const kinds = [...wanted.keys()];
    const held = await Promise.all(kinds.map((k) => this.read('maxSupplyOf', [BigInt(k)]) as Promise<bigint>));
    const changed = kinds.filter((k, i) => held[i] !== wanted.get(k));
    if (changed.length === 0) return;
    await this._call('setMaxSupplies', [changed.map(BigInt), changed.map((k) => wanted.get(k)!)]);
  }

  async ensureBaseUri(uri: string): Promise<void> {
    if ((await this.read('baseURI', [])) === uri) return;
    await this._call('setBaseURI', [uri]);
  }

  private async _call(functionName: string, args: unknown[]): Promise<TransactionReceipt> {
    const hash = await this._send(functionName, args);
    // Setting up need not wait for the next block on a development node.
    if (this._o.isDevNode) await this._dev('evm_mine', []);
    const receipt = await this._waitReceipt(hash);
    if (receipt.status !== 'success') throw new Error(`${functionName} reverted (${hash})`);
    return receipt;
  }

  /** Estimates (which also runs the call: a revert surfaces here), prices, numbers, signs and sends. */
  private async _send(functionName: string, args: unknown[]): Promise<Hex> {
    const gas = await this.client.estimateContractGas({
      address: this.address,
      abi: badgesAbi,
      functionName,
      args,
      account: this._account,
    });
    const fees = await this.client.estimateFeesPerGas();
    const data = encodeFunctionData({ abi: badgesAbi, functionName, args });
    // One at a time from here: the nonce is ours to count, and a gap would stall every later mint.
    const turn = this._sending.then(async () => {
      this._nextNonce ??= await this.client.getTransactionCount({ address: this.minter, blockTag: 'pending' });
      const nonce = this._nextNonce;
      const signed = await this._account.signTransaction({
        chainId: this._o.chainId,
        type: 'eip1559',
        to: this.address,
        data,
        nonce,
        // Room for the first mint of a kind costing more than the one it was estimated beside.
        gas: (gas * 13n) / 10n,
        maxFeePerGas: fees.maxFeePerGas,
        maxPriorityFeePerGas: fees.maxPriorityFeePerGas,
      });
      try {
        const hash = await this.client.sendRawTransaction({ serializedTransaction: signed });
        this._nextNonce = nonce + 1;
        return hash;
      } catch (err) {
        this._nextNonce = undefined;
        throw err;
      }
    });
    this._sending = turn.catch(() => undefined);
    return turn;
  }

  /** Waits for a receipt with the configured confirmations; a transaction the node forgot throws. */
  private async _waitReceipt(hash: Hex): Promise<TransactionReceipt> {
    let misses = 0;
    for (;;) {
      const receipt = await this.client.getTransactionReceipt({ hash }).catch((err: unknown) => {
        if (err instanceof BaseError && err.name === 'TransactionReceiptNotFoundError') return undefined;
        throw err;
      });
      if (receipt) {
        if (this._o.confirmations <= 1) return receipt;
        const head = await this.client.getBlockNumber({ cacheTime: 0 });
        if (head - receipt.blockNumber + 1n >= BigInt(this._o.confirmations)) return receipt;
      } else if (++misses % 40 === 0) {
        const known = await this.client.getTransaction({ hash }).catch(() => undefined);
        if (!known) throw new ChainUnavailableError(`transaction ${hash} is no longer known to the node`);
      }
      await sleep(this._o.pollMs);
    }
  }

  private async _blockTime(blockNumber: bigint): Promise<Date> {
    let at = this._blockTimes.get(blockNumber);
    if (!at) {
      const block = await this.client.getBlock({ blockNumber });
      at = new Date(Number(block.timestamp) * 1000);
      if (this._blockTimes.size > 1000) this._blockTimes.clear();
      this._blockTimes.set(blockNumber, at);
    }
    return at;
  }

  private async _fromReceipt(receipt: TransactionReceipt, tokenId: string): Promise<MintReceipt | undefined> {
    const log = parseEventLogs({ abi: badgesAbi, logs: receipt.logs, eventName: 'Transfer' }).find((l) => {
      const a = l.args as { from: Address; tokenId: bigint };
      return (
        l.address.toLowerCase() === this.address.toLowerCase() &&
        a.from === zeroAddress &&
        a.tokenId === BigInt(tokenId)
      );
    });
    if (!log) return undefined;
    return {
      tokenId: String((log.args as { tokenId: bigint }).tokenId),
      owner: getAddress((log.args as { to: Address }).to),
      txHash: receipt.transactionHash,
      blockNumber: Number(receipt.blockNumber),
      blockTime: await this._blockTime(receipt.blockNumber),
      logIndex: log.logIndex,
      gasUsed: receipt.gasUsed,
      effectiveGasPrice: receipt.effectiveGasPrice,
    };
  }

  /** The mint of a token the chain already holds, found by its Transfer from the zero address. */
  async findMint(tokenId: string, fromBlock = 0n): Promise<MintReceipt | undefined> {
    const owner = await this.ownerOf(tokenId);
    if (!owner) return undefined;
    const search = (from: bigint) =>
      this.client.getContractEvents({
        address: this.address,
        abi: badgesAbi,
        eventName: 'Transfer',
        args: { from: zeroAddress, tokenId: BigInt(tokenId) },
        fromBlock: from,
        toBlock: 'latest',
      });
    let logs = await search(fromBlock).catch(() => []);
    // A node that lost blocks may have minted it again below the block the search was to start at.
    if (logs.length === 0 && fromBlock > 0n) logs = await search(0n);
    const first = logs[0];
    if (!first?.transactionHash) throw new Error(`token ${tokenId} exists but its mint is not in the node's logs`);
    const receipt = await this.client.getTransactionReceipt({ hash: first.transactionHash });
    return this._fromReceipt(receipt, tokenId);
  }

  /**
   * Mints a token exactly once. A token the chain holds already is not sent again, and one sent twice
   * (after a restart, or while the node was away) reverts on chain, after which the first is found.
   */
  async mint(to: Address, tokenId: string, kind: number, fromBlock = 0n): Promise<MintOutcome> {
    for (let attempt = 0; attempt < 4; attempt++) {
      const found = await this.findMint(tokenId, fromBlock);
      if (found) {
        if (found.owner.toLowerCase() !== to.toLowerCase()) {
          throw new Error(`token ${tokenId} belongs to ${found.owner}, not to ${to}`);
        }
        return { kind: 'minted', receipt: found };
      }
      let hash: Hex;
      try {
        hash = await this._send('mint', [to, BigInt(tokenId), BigInt(kind)]);
      } catch (err) {
        const reason = revertName(err);
        if (reason === 'SoldOut') return { kind: 'soldOut' };
        // Minted meanwhile by an earlier send: the next round finds it.
        if (reason === 'ERC721InvalidSender') continue;
        throw err;
      }
      const receipt = await this._waitReceipt(hash);
      if (receipt.status === 'success') {
        const minted = await this._fromReceipt(receipt, tokenId);
        if (minted) return { kind: 'minted', receipt: minted };
      }
      // Reverted on chain: sold out by mints in the same block, or minted by an earlier send.
    }
    throw new Error(`minting token ${tokenId} did not settle`);
  }

  /** The current block number, to start a later search of the logs from. */
  async blockNumber(): Promise<bigint> {
    return this.client.getBlockNumber({ cacheTime: 0 });
  }
}
