import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getIt } from '../app/setup_locator';
import { useS } from '../generated/l10n';
import { connectivity } from '../helpers/connectivity';
import { useCubitState } from '../helpers/cubit_react';
import { WaitingScans } from '../app/storage/waiting_scans';
import './offline_note.css';

/** "14:05", or "1/2 14:05" for another day, in the language in force. */

const noSubscription = () => () => {};

export function lastUpdatedText(at: number, languageCode: string, now = Date.now()): string {
  const date = new Date(at);
  const sameDay = new Date(now).toDateString() === date.toDateString();
  const locale = languageCode === 'ja' ? 'ja-JP' : 'en-GB';
  return new Intl.DateTimeFormat(locale, {
    ...(sameDay ? {} : { month: 'numeric', day: 'numeric' }),
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

function useWaitingCount(): number {
  const [waiting] = useState(() => {
    try {
      return getIt.get(WaitingScans);
    } catch {
      // Outside the signed-in part nothing can be waiting.
      return undefined;
    }
  });
  return useSyncExternalStore(waiting?.subscribe ?? noSubscription, () => waiting?.state.codes.length ?? 0);
}

/** Runs `onBack` each time the server can be reached again after it could not. */
export function useOnNetworkBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => connectivity().onBack(() => latest.current()), []);
}

/**
 * The small line over a list shown from the last answers: offline, since when the data dates, and
 * how many scans wait for the network. Nothing while online with nothing waiting.
 */
export function OfflineNote() {
  const s = useS();
  const { isOffline, lastUpdated } = useCubitState(connectivity());
  const waiting = useWaitingCount();
  if (!isOffline && waiting === 0) return null;
  const parts: string[] = [];
  if (isOffline) {
    parts.push(s.offline_note);
    if (lastUpdated !== undefined) parts.push(`${s.last_updated} ${lastUpdatedText(lastUpdated, s.languageCode)}`);
  }
  if (waiting > 0) parts.push(`${s.scans_waiting}: ${waiting}`);
  return (
    <div role="status" data-testid="offline-note" className="offline-note">
      {parts.join(' · ')}
    </div>
  );
}
