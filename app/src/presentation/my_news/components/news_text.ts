import DOMPurify from 'dompurify';
import { find } from 'linkifyjs';
import { format, isValid, parseISO } from 'date-fns';
import type { NewModel } from '../../../app/models/new_model';

/** A local date as "yyyy.MM.dd", or undefined when `text` is absent or no ISO 8601 date-time. */
export function newsDate(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const at = parseISO(text);
  return isValid(at) ? format(at, 'yyyy.MM.dd') : undefined;
}

/** The list row's date line: the start time, shown only for items that carry a creation time. */
export function newsListDate(item: NewModel): string | undefined {
  return item.createdAt === undefined ? undefined : newsDate(item.startTime);
}

const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE']);

/**
 * The item's content as plain text. Content with markup is first sanitised, then only its text is
 * kept, with line breaks where it had breaks or blocks; nothing of it is ever rendered as markup.
 */
export function newsPlainText(content: string | undefined): string {
  if (!content) return '';
  if (!/[<&]/.test(content)) return content;
  const fragment = DOMPurify.sanitize(content, { RETURN_DOM_FRAGMENT: true });
  let text = '';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += node.textContent ?? '';
      return;
    }
    if (node.nodeName === 'BR') {
      text += '\n';
      return;
    }
    node.childNodes.forEach(walk);
    if (BLOCKS.has(node.nodeName) && !text.endsWith('\n')) text += '\n';
  };
  if (fragment) walk(fragment);
  return text.trim();
}

export type NewsTextPart = { readonly text: string; readonly href?: string };

/** `text` cut into plain runs and links (web and e-mail addresses). */
export function newsTextParts(text: string): NewsTextPart[] {
  const parts: NewsTextPart[] = [];
  let at = 0;
  for (const link of find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    if (link.start > at) parts.push({ text: text.slice(at, link.start) });
    parts.push({ text: link.value, href: link.href });
    at = link.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
