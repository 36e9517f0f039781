/** What a scanned recovery QR says about the wallet on this device. */
export type BackupVerdict = 'matches' | 'mismatch';

const words = (text: string) => text.trim().split(/\s+/).join(' ');

/**
 * Whether `scanned` (the text of a recovery QR) is the phrase of the signed-in wallet. Only the
 * blanks between words may differ: anything else would not recover this wallet.
 */
export function checkBackup(scanned: string, storedPhrase: string | undefined): BackupVerdict {
  if (!storedPhrase || storedPhrase.trim() === '') return 'mismatch';
  return words(scanned) === words(storedPhrase) ? 'matches' : 'mismatch';
}
