import { format } from 'date-fns';
import { enUS, ja } from 'date-fns/locale';
import type { S } from '../../../generated/l10n';

/** A catalogue text as a literal of a date pattern; an empty text adds nothing ('' would be a quote). */
const literal = (text: string) => (text === '' ? '' : `'${text.replaceAll("'", "''")}'`);

/** The event's period in local time, "2026/01/05~2026/02/05" in English and "2026年01月05日~…" in Japanese. */
export function formatPeriod(start: Date | undefined, end: Date | undefined, s: S): string {
  if (!start) return '';
  const pattern = `yyyy${literal(s.year)}MM${literal(s.month)}dd${literal(s.day)}`;
  const locale = s.languageCode === 'ja' ? ja : enUS;
  const day = (date: Date) => format(date, pattern, { locale });
  return `${day(start)}~${end ? day(end) : ''}`;
}
