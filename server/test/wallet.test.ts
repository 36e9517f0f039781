/*
 * Covers the wallet from key derivation up to the HTTP endpoints. The first two groups test pure
 * derivation and sealing against fixed inputs. The endpoint group starts a new server in each
 * test, creates or looks up wallets through the API, and uses the derivation code to confirm the
 * answers. The last test goes below the API and searches the files on disk for secrets.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bcrypt from 'bcryptjs';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { afterEach, describe, expect, it } from 'vitest';
import { accountOfPhrase, toChecksumAddress } from '../src/crypto/wallet';
import { SecretBox } from '../src/crypto/secrets';
import { testSettings } from '../src/settings';
import { expectShape, SHAPES, startServer, type TestServer } from './support';

/**
 * Recovery requests carry a bcrypt hash made with this shared salt. With a fixed salt the same
 * phrase gives the same hash each time, so two hashes can be compared as strings.
 */
const SALT = testSettings().salt;

describe('HD wallet derivation', () => {
  it.each([
    ['test test test test test test test test test test test junk', '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266'],
    [
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    ],
  ])("derives m/44'/60'/0'/0/0 of \"%s\" as %s", (phrase, address) => {
    expect(accountOfPhrase(phrase).address).toBe(address);
  });

  // The input is all lower case, so the capitals in the result can come only from the checksum,
  // not from the caller's spelling.
  it('writes the EIP-55 checksum of the reference vectors', () => {
    expect(toChecksumAddress('0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed')).toBe(
      '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    );
    expect(toChecksumAddress('0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359')).toBe(
      '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    );
  });
});

describe('SecretBox', () => {
  const box = new SecretBox('11'.repeat(32));
  it('opens what it sealed, and only under the same context', () => {
    const sealed = box.seal('secret words', 'phrase');
    expect(sealed).not.toContain('secret');
    expect(box.open(sealed, 'phrase')).toBe('secret words');
    // The context is bound to the sealed text: a value sealed as a phrase cannot be opened as a
    // private key, even with the same box.
    expect(() => box.open(sealed, 'private-key')).toThrow();
  });
  it('refuses a tampered ciphertext', () => {
    const sealed = box.seal('secret words', 'phrase');
    const parts = sealed.split('.');
    // Swaps in twelve other bytes, as many as 'secret words' has, and encodes them as valid
    // base64url. The refusal then has to come from the integrity check, not from a wrong length or
    // bad encoding.
    parts[3] = Buffer.from('other words!').toString('base64url');
    expect(() => box.open(parts.join('.'), 'phrase')).toThrow();
  });
});

describe('wallet endpoints', () => {
  let server: TestServer;
  // The last test closes its server itself before reading the files, so there this is a second
  // close.
  afterEach(async () => server?.app.close());

  it('creates a valid twelve-word wallet whose address and key match the phrase', async () => {
    server = await startServer();
    const user = await server.newWallet();
    expectShape(user, SHAPES.user, 'user');
    const words = user.seedPhrase.split(' ');
    expect(words).toHaveLength(12);
    expect(validateMnemonic(user.seedPhrase, wordlist)).toBe(true);
    const derived = accountOfPhrase(user.seedPhrase);
    expect(user.walletAddress).toBe(derived.address);
    expect(user.privateKey).toBe(derived.privateKey);
    // Each base64url character holds 6 bits: 22 of them hold 132, while 21 would hold only 126.
    expect(user.accessToken.length).toBeGreaterThanOrEqual(22); // ≥ 128 bits in base64url
    const again = await server.newWallet();
    expect(again.seedPhrase).not.toBe(user.seedPhrase);
    expect(again.accessToken).not.toBe(user.accessToken);
  });

  it('recovers the wallet from its phrase with a new working token', async () => {
    server = await startServer();
    const user = await server.newWallet();
    const res = await server.call({
      method: 'POST',
      url: '/api/v1/auth/recovery-hd-wallet',
      body: { seedPhrase: bcrypt.hashSync(user.seedPhrase, SALT), seedPhrasePlainText: user.seedPhrase },
    });
    expect(res.status).toBe(200);
    const back = res.body.data.data;
    expectShape(back, SHAPES.user, 'user');
    expect(back).toMatchObject({
      id: user.id,
      walletAddress: user.walletAddress,
      privateKey: user.privateKey,
      seedPhrase: user.seedPhrase,
    });
    // Recovery returns the same wallet but issues another token. The request below proves that the
    // new token is accepted, not merely different.
    expect(back.accessToken).not.toBe(user.accessToken);
    const me = await server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: back.accessToken });
    expect(me.status).toBe(200);
  });

  // A bcrypt string carries its own salt, so an ordinary bcrypt compare would accept this hash.
  // The endpoint must insist on the shared salt. Cost 4, the lowest bcrypt allows, keeps the test
  // quick.
  it('refuses a hash that is not the phrase hashed with the shared salt', async () => {
    server = await startServer();
    const user = await server.newWallet();
    const res = await server.call({
      method: 'POST',
      url: '/api/v1/auth/recovery-hd-wallet',
      body: {
        seedPhrase: bcrypt.hashSync(user.seedPhrase, bcrypt.genSaltSync(4)),
        seedPhrasePlainText: user.seedPhrase,
      },
    });
    expect(res.status).toBe(400);
    expectShape(res.body, SHAPES.error, 'error');
    expect(res.body.code).toBe('SEED_PHRASE_HASH_MISMATCH');
  });

  // The first phrase passes the BIP-39 checksum but belongs to no wallet; the second fails as a
  // phrase. Both must give the same status and message, in either language.
  it.each([
    ['a valid phrase of no wallet here', 'legal winner thank year wave sausage worth useful legal winner thank yellow'],
    ['words that are no BIP-39 phrase', 'these words are not any wallet phrase at all okay'],
  ])('answers 400 with a message for %s', async (_what, phrase) => {
    server = await startServer();
    for (const lang of ['EN', 'JP'] as const) {
      const res = await server.call({
        method: 'POST',
        url: '/api/v1/auth/recovery-hd-wallet',
        lang,
        body: { seedPhrase: bcrypt.hashSync(phrase, SALT), seedPhrasePlainText: phrase },
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toBe(
        lang === 'EN' ? 'No wallet has this recovery phrase.' : 'このリカバリーフレーズのウォレットは見つかりません。',
      );
    }
  });

  it('finds the seeded demo wallet by its phrase', async () => {
    server = await startServer();
    // The same phrase as in the first derivation case above, so the expected address is the same
    // too.
    const phrase = 'test test test test test test test test test test test junk';
    const res = await server.call({
      method: 'POST',
      url: '/api/v1/auth/recovery-hd-wallet',
      body: { seedPhrase: bcrypt.hashSync(phrase, SALT), seedPhrasePlainText: phrase },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.data.walletAddress).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
  });

  it('keeps no phrase, private key or token readable in the database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillora-db-'));
    try {
      // Database and data directory are one, so the search below also covers whatever else the
      // server writes there.
      server = await startServer({ db: join(dir, 'q.sqlite'), dataDir: dir });
      const user = await server.newWallet();
      const recovered = await server.call({
        method: 'POST',
        url: '/api/v1/auth/recovery-hd-wallet',
        body: { seedPhrase: bcrypt.hashSync(user.seedPhrase, SALT), seedPhrasePlainText: user.seedPhrase },
      });
      // Closed first, so that the files are read in their final state.
      await server.app.close();
      // latin1 turns each byte into exactly one character, so ASCII text can be found anywhere in
      // binary files.
      const bytes = readdirSync(dir)
        .map((f) => readFileSync(join(dir, f)).toString('latin1'))
        .join('');
      // An address known to be stored in the clear must be found, or the misses below would prove
      // nothing.
      expect(bytes).toContain(user.walletAddress); // the file is the right one
      // The private key is also sought without its 0x prefix, and both the first token and the one
      // from recovery are covered.
      const secrets = [
        user.seedPhrase,
        user.privateKey,
        user.privateKey.slice(2),
        user.accessToken,
        recovered.body.data.data.accessToken,
      ];
      // Comparing a boolean keeps the secret and the database contents out of the failure output.
      for (const secret of secrets) expect(bytes.includes(secret), 'a secret is stored in the clear').toBe(false);
      // Three leading words would still reveal a phrase that was stored only in part.
      expect(bytes.includes(user.seedPhrase.split(' ').slice(0, 3).join(' '))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
