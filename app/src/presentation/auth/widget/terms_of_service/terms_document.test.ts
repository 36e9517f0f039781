/*
 * Checks the composed terms HTML for its opening, the order of its paragraphs, their indents and
 * its escaping. One document is built from placeholder texts and split by `paragraphs`, and the
 * cases share that result.
 */
import { describe, expect, it } from 'vitest';
import { TERMS_KEYS } from '../../../../generated/intl/message_keys';
import { getData, type TermsTexts } from './terms_document';

// Each text is its own key, so the document shows where every key went.
const texts = Object.fromEntries([...TERMS_KEYS, 'quillora'].map((k) => [k, `<${k}>`])) as unknown as TermsTexts;

/**
 * Gives one `style|content` string per paragraph; a blank line has no style and becomes `|&nbsp;`.
 */
function paragraphs(html: string): string[] {
  return [...html.matchAll(/<p( style="[^"]*")?>(.*?)<\/p>/g)].map((m) => `${m[1] ?? ''}|${m[2] ?? ''}`);
}

describe('getData', () => {
  const html = getData(texts);
  const ps = paragraphs(html);

  it('opens with the title, a blank, then the app name with the preamble', () => {
    expect(html.startsWith(' <body style="color: white;">')).toBe(true);
    expect(html.endsWith('<p>&nbsp;</p> </body>\n')).toBe(true);
    expect(ps[0]).toContain('text-align:center');
    expect(ps[0]).toContain('&lt;quillora&gt;</span>');
    expect(ps[1]).toBe('|&nbsp;');
    expect(ps[2]).toContain('&lt;quillora&gt; &lt;terms1&gt;');
  });

  it('writes every article key once, in catalogue order, with a blank line before titles 2 to 9', () => {
    // Skips the title, the blank and the preamble, which the case above covers. What remains
    // starts with the blank that follows the preamble.
    const order = ps.map((p) => /&lt;(\w+)&gt;<\/span>/.exec(p)?.[1] ?? 'blank').slice(3);
    const expected: string[] = ['blank'];
    // `terms1` is left out here because it is printed in the preamble; this relies on it being the
    // first key.
    for (const key of TERMS_KEYS.slice(1)) {
      if (/^article[2-9]$/.test(key)) expected.push('blank');
      expected.push(key);
    }
    expected.push('blank');
    expect(order).toEqual(expected);
  });

  it.each([
    ['article1', undefined],
    ['article6_3', undefined],
    ['article6_1', 1],
    ['article6', 3],
    ['article5_2', 7],
    ['article5_3', 9],
    ['article3_12', 14],
    ['article4_2_6', 14],
    ['article10', 14],
    ['article5_2_4', 16],
  ])('indents %s by %s px', (key, px) => {
    // Matching up to the closing span finds the whole key, so `article5_2` does not pick up
    // `article5_2_4`.
    const p = ps.find((x) => x.includes(`&lt;${key}&gt;</span>`));
    expect(p).toContain('text-align:justify');
    if (px === undefined) expect(p).not.toContain('margin-left');
    else expect(p).toContain(`margin-left:${px}px"`);
  });

  it('keeps catalogue text from becoming markup', () => {
    const doc = getData({ ...texts, article1: '<img src=x onerror=alert(1)>' });
    expect(doc).not.toContain('<img');
  });
});
