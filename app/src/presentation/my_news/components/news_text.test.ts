/*
 * Pins down what the news helpers return for awkward input: dates that are missing or unreadable,
 * content with markup, and text containing addresses. The helpers are called directly, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { newsDate, newsListDate, newsPlainText, newsTextParts } from './news_text';

describe('the news date line', () => {
  it.each([
    ['a start time', { createdAt: '2024-01-30T10:00:00', startTime: '2024-01-31T23:30:00' }, '2024.01.31'],
    ['no start time', { createdAt: '2024-01-30T10:00:00' }, undefined],
    ['no creation time', { startTime: '2024-01-31T23:30:00' }, undefined],
    ['a start time that is no date', { createdAt: '2024-01-30', startTime: 'soon' }, undefined],
  ])('for an item with %s is %s', (_what, item, want) => {
    expect(newsListDate(item)).toBe(want);
  });

  it('is empty in the sheet for a missing or empty start time', () => {
    expect([newsDate(undefined), newsDate('')]).toEqual([undefined, undefined]);
  });
});

describe('news content', () => {
  it('keeps only the text of markup, with its line breaks, and drops what would run', () => {
    // Closing the first paragraph adds the second line break; the one after the last paragraph is
    // trimmed away.
    const html = '<p>First<br>line</p><img src=x onerror="alert(1)"><script>alert(2)</script><p>Tom &amp; Jerry</p>';
    expect(newsPlainText(html)).toBe('First\nline\nTom & Jerry');
  });

  it('leaves plain text as it is', () => {
    // The `<` sends this through the sanitiser, but followed by a space it opens no tag and
    // remains text.
    expect(newsPlainText('3 < 4 is plain')).toBe('3 < 4 is plain');
  });

  it('links web and e-mail addresses and nothing else', () => {
    // The full stop after the address stays outside the link, and the parts joined together give
    // back the whole input.
    expect(newsTextParts('Guide: https://quillora.jp/guide or mail help@quillora.jp.')).toEqual([
      { text: 'Guide: ' },
      { text: 'https://quillora.jp/guide', href: 'https://quillora.jp/guide' },
      { text: ' or mail ' },
      { text: 'help@quillora.jp', href: 'mailto:help@quillora.jp' },
      { text: '.' },
    ]);
  });
});
