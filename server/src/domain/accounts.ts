import { atomically, statement, type Db } from '../db/database';
import { isValidPhrase, newHdAccount, normalisePhrase, type HdAccount } from '../crypto/wallet';
import { newToken, safeEqual, sha256Hex, type SecretBox } from '../crypto/secrets';
import { badRequest } from '../http/errors';
import type { UserRow } from './rows';

export interface SignIn {
  user: UserRow;
  account: HdAccount;
  accessToken: string;
}

const DAY_MS = 86_400_000;

/** A new access token that ends `lifetimeDays` after `now`. No refresh token is made: nothing would accept it. */
function issueToken(db: Db, userId: number, now: Date, lifetimeDays: number): { accessToken: string } {
  const accessToken = newToken();
  db.prepare('INSERT INTO tokens (hash, user_id, kind, created_at, expires_at_ms) VALUES (?, ?, ?, ?, ?)').run(
    sha256Hex(accessToken),
    userId,
    'access',
    now.toISOString(),
    now.getTime() + Math.round(lifetimeDays * DAY_MS),
  );
  return { accessToken };
}

/** Stores a wallet: the phrase and key only sealed, found again by a keyed hash of the phrase. */
export function storeWallet(db: Db, box: SecretBox, account: HdAccount, now: Date, name?: string): UserRow {
  const at = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO users (name, address, phrase_lookup, phrase_enc, private_key_enc, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      name ?? `Quillora ${account.address.slice(2, 8)}`,
      account.address,
      box.lookupHash(account.phrase),
      box.seal(account.phrase, 'phrase'),
      box.seal(account.privateKey, 'private-key'),
      at,
      at,
    );
  return db.prepare('SELECT * FROM users WHERE id = ?').get(Number(result.lastInsertRowid)) as UserRow;
}

export function createWallet(db: Db, box: SecretBox, now: Date, tokenDays: number): SignIn {
  const account = newHdAccount();
  return atomically(db, () => {
    const user = storeWallet(db, box, account, now);
    return { user, account, ...issueToken(db, user.id, now, tokenDays) };
  });
}

/**
 * Signs a wallet in again from its phrase. The client proves it hashed the phrase with the shared salt
 * by sending that bcrypt hash beside the phrase.
 */
export async function recoverWallet(
  db: Db,
  box: SecretBox,
  salt: string,
  seedPhrase: string,
  plain: string,
  now: Date,
  tokenDays: number,
  hash: (text: string, salt: string) => Promise<string>,
): Promise<SignIn> {
  const expected = await hash(plain, salt);
  if (!safeEqual(expected, seedPhrase)) throw badRequest('phraseHashMismatch', {}, 'SEED_PHRASE_HASH_MISMATCH');
  if (!isValidPhrase(plain)) throw badRequest('noSuchWallet', {}, 'WALLET_NOT_FOUND');
  const user = db.prepare('SELECT * FROM users WHERE phrase_lookup = ?').get(box.lookupHash(normalisePhrase(plain))) as
    UserRow | undefined;
  if (!user) throw badRequest('noSuchWallet', {}, 'WALLET_NOT_FOUND');
  // The keys were derived when the wallet was made; deriving them again would cost the main thread.
  const account = {
    phrase: box.open(user.phrase_enc, 'phrase'),
    address: user.address,
    privateKey: box.open(user.private_key_enc, 'private-key'),
  };
  return { user, account, ...issueToken(db, user.id, now, tokenDays) };
}

export function userByToken(db: Db, token: string, now: Date): UserRow | undefined {
  return statement(
    db,
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.hash = ? AND t.kind = 'access' AND t.expires_at_ms > ?`,
  ).get(sha256Hex(token), now.getTime()) as UserRow | undefined;
}

/** The user record of a sign-in answer, with all twelve members the app stores. */
export function userRecord(s: SignIn): Record<string, unknown> {
  return {
    accessToken: s.accessToken,
    refreshToken: null,
    name: s.user.name,
    hdWalletId: s.user.id,
    walletAddress: s.user.address,
    privateKey: s.account.privateKey,
    role: s.user.role,
    id: s.user.id,
    isLocked: s.user.is_locked === 1,
    createdAt: s.user.created_at,
    updatedAt: s.user.updated_at,
    seedPhrase: s.account.phrase,
  };
}

/** Deletes a wallet: the account, its keys, tokens, devices and progress (receipts stay on the chain). */
export function deleteWallet(db: Db, userId: number): void {
  atomically(db, () => statement(db, 'DELETE FROM users WHERE id = ?').run(userId));
}
