import { format } from 'date-fns';

/** The card's timestamp: local time as "MMM-dd-yyyy hh:mm" (12-hour clock, English month). */
export function transactionTime(at: Date | undefined): string {
  return at === undefined ? '' : format(at, 'MMM-dd-yyyy hh:mm');
}
