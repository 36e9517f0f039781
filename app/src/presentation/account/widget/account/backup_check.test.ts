/*
 * Runs checkBackup over pairs of scanned and stored phrases: differing blanks still match, while
 * capitals, a changed word or a missing or empty stored phrase give a mismatch, even when both
 * texts are empty.
 */
import { describe, expect, it } from 'vitest';
import { checkBackup } from './backup_check';

const PHRASE = 'test test test test test test test test test test test junk';

describe('checkBackup', () => {
  it.each([
    ['the same phrase', PHRASE, PHRASE, 'matches'],
    ['the phrase with other blanks', ` ${PHRASE.replace(/ /g, '  ')}\n`, PHRASE, 'matches'],
    ['another phrase', PHRASE.replace('junk', 'test'), PHRASE, 'mismatch'],
    ['the phrase in capitals', PHRASE.toUpperCase(), PHRASE, 'mismatch'],
    ['a wallet without a stored phrase', PHRASE, undefined, 'mismatch'],
    ['an empty stored phrase', '', '', 'mismatch'],
  ])('says %s is a %s', (_what, scanned, stored, want) => {
    expect(checkBackup(scanned, stored)).toBe(want);
  });
});
