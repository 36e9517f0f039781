import { S } from '../generated/l10n';

/** A server message in the language in force: Japanese messages the app knows read in English when it runs in English. */
export function lang(text: string): string {
  return S.translate(text);
}
