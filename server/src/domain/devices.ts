import { sha256Hex } from '../crypto/secrets';
import { atomically, statement, type Db } from '../db/database';

export interface Registration {
  userId: number;
  token: string;
  /** The key the app made once on this device and keeps across sign-outs; absent from older apps. */
  deviceKey: string | undefined;
  now: Date;
  /** Tokens a wallet keeps; the oldest beyond are dropped. */
  perWallet: number;
}

/**
 * Registers a device token for a wallet. A token held by no one, or by this wallet, is (re)taken. A token
 * held by another wallet moves only when the same device signs in here, shown by the device key it was
 * registered with; another wallet's request alone never moves it (and learns nothing: the answer is the
 * same). Answers whether this wallet holds the token now.
 */
export function registerDevice(db: Db, r: Registration): boolean {
  const keyHash = r.deviceKey === undefined ? null : sha256Hex(r.deviceKey);
  const at = r.now.toISOString();
  return atomically(db, () => {
    const held = statement(db, 'SELECT user_id, device_key_hash FROM device_tokens WHERE token = ?').get(r.token) as
      { user_id: number; device_key_hash: string | null } | undefined;
    if (held && held.user_id !== r.userId && (held.device_key_hash === null || held.device_key_hash !== keyHash)) {
      return false;
    }
    statement(
      db,
      `INSERT INTO device_tokens (token, user_id, updated_at, device_key_hash) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
         device_key_hash = coalesce(excluded.device_key_hash, device_key_hash)`,
    ).run(r.token, r.userId, at, keyHash);
    statement(
      db,
      `DELETE FROM device_tokens WHERE user_id = ? AND token NOT IN (
         SELECT token FROM device_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(r.userId, r.userId, r.perWallet);
    return true;
  });
}

/** Forgets a wallet's device token (its sign-out on that device). */
export function releaseDevice(db: Db, userId: number, token: string): void {
  statement(db, 'DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, userId);
}

/** The device tokens of one wallet, or of every wallet. */
export function devicesOf(db: Db, userId?: number): { token: string; user_id: number }[] {
  return (
    userId === undefined
      ? statement(db, 'SELECT token, user_id FROM device_tokens').all()
      : statement(db, 'SELECT token, user_id FROM device_tokens WHERE user_id = ?').all(userId)
  ) as { token: string; user_id: number }[];
}
