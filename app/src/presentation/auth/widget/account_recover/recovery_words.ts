/** A recovery phrase has this many words. */
export const WORD_COUNT = 12;

/** One field's new text. */
export interface FieldFill {
  readonly index: number;
  readonly text: string;
}

/**
 * What typing `text` into field `index` changes. One or two blank-separated parts stay in that
 * field; three or more are a pasted phrase, spread over the fields from the first one on. Empty parts
 * (doubled blanks) count as parts, and parts after the twelfth are dropped.
 */
export function spreadWords(index: number, text: string): readonly FieldFill[] {
  const parts = text.split(' ');
  if (parts.length < 3) return [{ index, text }];
  return parts.slice(0, WORD_COUNT).map((part, k) => ({ index: k, text: part }));
}

/** The phrase sent to the server: every word without surrounding white space, single blanks between. */
export function joinPhrase(words: readonly string[]): string {
  return words.map((w) => w.trim()).join(' ');
}

/** A scanned text is taken for a recovery QR when it has exactly twelve blank-separated parts. */
export function isRecoveryQrText(text: string): boolean {
  return text.split(' ').length === WORD_COUNT;
}
