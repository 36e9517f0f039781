import { format } from 'date-fns';

/** The catalogue's date pieces: "/", "/", "" in English, "年", "月", "日" in Japanese. */
export interface DatePieces {
  readonly year: string;
  readonly month: string;
  readonly day: string;
}

/**
 * A date in local time as year, month and day joined by the language's pieces, then " HH:mm"
 * (2024/05/01 14:30, 2024年05月01日 14:30). The pieces are joined as text, never read as a pattern.
 */
export function mintDateText(date: Date | undefined, pieces: DatePieces): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const [y, m, d, time] = format(date, 'yyyy MM dd HH:mm').split(' ');
  return `${y}${pieces.year}${m}${pieces.month}${d}${pieces.day} ${time}`;
}
