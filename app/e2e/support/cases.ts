import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { devApi, openApp, type LaunchOptions, type OpenOptions, type Session } from './browser';

/**
 * Seeds the local server afresh. `crawlDelay` (seconds) sets how long a chain operation takes
 * there; without it the run's default (2 s) stays.
 */
export async function resetServer({ crawlDelay }: { crawlDelay?: number } = {}): Promise<void> {
  await devApi.post('/dev/reset');
  if (crawlDelay !== undefined) await setCrawlDelay(crawlDelay);
}

export async function setCrawlDelay(seconds: number): Promise<void> {
  await devApi.post('/dev/crawl-delay', { seconds });
}

export interface CaseOptions {
  /** Seed the server afresh before each case (with this crawl delay, when given). */
  reset?: boolean;
  crawlDelay?: number;
}

export interface SessionSlot {
  /** Opens the app for this case; it is closed after the case, pass or fail. */
  open(options?: OpenOptions & LaunchOptions): Promise<Session>;
  /** The session `open` gave (throws before it). */
  readonly session: Session;
}

/**
 * One app session per case, closed after it; call at the top of a file or of a `describe`:
 * `const app = sessionPerCase({ reset: true, crawlDelay: 0 })`, then `await app.open({...})`.
 */
export function sessionPerCase({ reset = false, crawlDelay }: CaseOptions = {}): SessionSlot {
  let current: Session | undefined;
  if (reset || crawlDelay !== undefined) {
    beforeEach(async () => {
      if (reset) await resetServer({ crawlDelay });
      else await setCrawlDelay(crawlDelay!);
    });
  }
  afterEach(async () => {
    const closing = current;
    current = undefined;
    await closing?.close();
  });
  return {
    open: async (options) => (current = await openApp(options)),
    get session() {
      if (!current) throw new Error('no session is open in this case');
      return current;
    },
  };
}

/**
 * One app session shared by the cases of a file or `describe`: `start` runs before the first
 * case (after a fresh seed when asked), and the session closes after the last.
 */
export function sharedSession(start: () => Promise<Session>, { reset = false, crawlDelay }: CaseOptions = {}) {
  let current: Session | undefined;
  beforeAll(async () => {
    if (reset) await resetServer({ crawlDelay });
    else if (crawlDelay !== undefined) await setCrawlDelay(crawlDelay);
    current = await start();
  });
  afterAll(async () => {
    const closing = current;
    current = undefined;
    await closing?.close();
  });
  return {
    get session(): Session {
      if (!current) throw new Error('the shared session is not open');
      return current;
    },
  };
}
