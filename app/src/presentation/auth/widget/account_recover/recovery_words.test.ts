/*
 * Checks the rules that turn typed, pasted or scanned text into recovery words: how parts are
 * spread over fields, how fields are joined again, and which scanned text counts as a phrase. The
 * cases centre on the limits of three and twelve parts and on blanks, which produce empty parts.
 */
import { describe, expect, it } from 'vitest';
import { isRecoveryQrText, joinPhrase, spreadWords } from './recovery_words';

const phrase13 = 'w1 w2 w3 w4 w5 w6 w7 w8 w9 w10 w11 w12 w13';

describe('spreadWords', () => {
  it.each([
    ['one word stays in its field', 4, 'apple', [[4, 'apple']]],
    ['two words stay in their field as one entry', 4, 'apple pie', [[4, 'apple pie']]],
    [
      'three words go to fields 1 to 3',
      7,
      'a b c',
      [
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
      ],
    ],
    [
      'doubled blanks give empty parts that count',
      0,
      'a  b c',
      [
        [0, 'a'],
        [1, ''],
        [2, 'b'],
        [3, 'c'],
      ],
    ],
    [
      'a blank at the end is an empty part',
      2,
      'a b ',
      [
        [0, 'a'],
        [1, 'b'],
        [2, ''],
      ],
    ],
    ['an empty field stays empty', 3, '', [[3, '']]],
  ])('%s', (_name, index, text, want) => {
    // Each fill becomes an `[index, text]` pair, so the table above can stay short.
    expect(spreadWords(index, text).map((f) => [f.index, f.text])).toEqual(want);
  });

  it('drops the thirteenth word of a pasted phrase', () => {
    // Thirteen parts from field 5 still start at field 0, so the last kept is `w12` at index 11.
    const fills = spreadWords(5, phrase13);
    expect(fills).toHaveLength(12);
    expect(fills.at(-1)).toEqual({ index: 11, text: 'w12' });
  });
});

describe('joinPhrase', () => {
  it('trims each word and keeps repeated words in order', () => {
    expect(joinPhrase([' apple', 'pear ', 'apple', '\tfig\n'])).toBe('apple pear apple fig');
  });
});

describe('isRecoveryQrText', () => {
  // The count must be exactly twelve: 11 and 13 words fail. The doubled blank before `l` adds an
  // empty part, making 13 parts from 12 letters.
  it.each([
    [phrase13.split(' ').slice(0, 11).join(' '), false],
    [phrase13.split(' ').slice(0, 12).join(' '), true],
    [phrase13, false],
    ['a b c d e f g h i j k  l', false],
    ['https://example.test/qr-redirect/x', false],
  ])('%s → %s', (text, want) => expect(isRecoveryQrText(text)).toBe(want));
});
