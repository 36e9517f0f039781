import { TERMS_KEYS } from '../../../../generated/intl/message_keys';
import { AppColors } from '../../../../global/app_themes';

type TermsKey = (typeof TERMS_KEYS)[number];

/** The catalogue texts the terms page is composed from (an `S` serves). */
export type TermsTexts = Readonly<Record<TermsKey | 'quillora', string>>;

const MARGIN_PX: Readonly<Partial<Record<TermsKey, number>>> = {
  article6_1: 1,
  article6_2: 1,
  article6: 3,
  article5: 7,
  article5_1: 7,
  article5_2: 7,
  article5_3: 9,
  article1_2_2: 14,
  article2_1: 14,
  article3_brief: 14,
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`article3_${i + 1}`, 14])),
  article4_1_1: 14,
  article4_1_2: 14,
  article4_1_3: 14,
  ...Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`article4_2_${i + 1}`, 14])),
  article8_1_2: 14,
  article10: 14,
  article5_2_1: 16,
  article5_2_2: 16,
  article5_2_3: 16,
  article5_2_4: 16,
};

// Article titles after the first get a blank line above them.
const SPACED_TITLES = new Set<TermsKey>([
  'article2',
  'article3',
  'article4',
  'article5',
  'article6',
  'article7',
  'article8',
  'article9',
]);

const BLANK = '<p>&nbsp;</p>';

// The texts are plain catalogue texts, not markup.
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function paragraph(text: string, align: 'center' | 'justify', marginPx?: number): string {
  const style = `text-align:${align}` + (marginPx ? `; margin-left:${marginPx}px` : '');
  return (
    `<p style="${style}"><span style="font-size:12pt"><span style="font-family:'MS Mincho'">` +
    `<span style="color:${AppColors.termsMuted}">${escapeHtml(text)}</span></span></span></p>`
  );
}

/** The terms of use as one HTML document, in the language of `s`. */
export function getData(s: TermsTexts): string {
  const paragraphs = [paragraph(s.quillora, 'center'), BLANK, paragraph(`${s.quillora} ${s.terms1}`, 'justify'), BLANK];
  for (const key of TERMS_KEYS) {
    if (key === 'terms1') continue;
    if (SPACED_TITLES.has(key)) paragraphs.push(BLANK);
    paragraphs.push(paragraph(s[key], 'justify', MARGIN_PX[key]));
  }
  paragraphs.push(BLANK);
  return ` <body style="color: white;">${paragraphs.join('\n\n')} </body>\n`;
}
