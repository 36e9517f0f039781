import type { KeptStore } from '../../platform/kept_store';
import { ApiPath } from '../../network_module/api_path';
import { logger } from '../../helpers/logger';
import { platform } from '../../platform';

/** A server answer as it was last received. */
export interface KeptAnswer {
  readonly data: unknown;
  /** When it arrived (epoch ms). */
  readonly savedAt: number;
}

type Params = Readonly<Record<string, unknown>> | undefined;

/**
 * The lists a signed-in user looks at without the network: the library's pages, the news, the
 * badge map's markers, the home tab's events and counts, and whether the wallet may scan. A search
 * is not kept: its results are as many as the words typed.
 */
export function isKeptRequest(path: string, params: Params): boolean {
  switch (path) {
    case ApiPath.ownedBadges:
      return params?.['name'] === undefined;
    case ApiPath.ownedOriginalBadgesCafe:
    case ApiPath.notifications:
    case ApiPath.eventsCafe:
    case ApiPath.eventsAbleToGetReward:
    case ApiPath.totalClaimableOrigins:
    case ApiPath.allowScanBadge:
      return true;
    default:
      return false;
  }
}

/** One name per request: the path and its parameters in a fixed order. */
export function keptNameOf(path: string, params: Params): string {
  const entries = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `answer:${path}?${JSON.stringify(entries)}`;
}

/**
 * The last answers to the kept requests, sealed in the kept store. A sign-out clears them; an
 * answer that arrives after the clear (its request was under way) is dropped, not stored.
 */
export class KeptAnswers {
  private _epoch = 0;

  constructor(private readonly _store: () => KeptStore) {}

  /** Taken before a request goes out, handed back to `keep` with its answer. */
  get epoch(): number {
    return this._epoch;
  }

  keep(name: string, data: unknown, epoch: number, now = Date.now()): void {
    if (epoch !== this._epoch) return;
    // Writing a long list out takes the page's thread for a while, so it waits for a free moment:
    // the answer goes to the screen first. A sign-out in between leaves it unkept.
    let store: KeptStore;
    try {
      store = this._store();
    } catch (error) {
      // No store on this platform (a test under Node): the answer is simply not kept.
      logger.error(error, 'keeping an answer');
      return;
    }
    afterTheScreen(() => {
      if (epoch !== this._epoch) return;
      const text = JSON.stringify({ savedAt: now, data } satisfies KeptAnswer);
      store
        .write(name, new TextEncoder().encode(text))
        .catch((error: unknown) => logger.error(error, 'keeping an answer'));
    });
  }

  async read(name: string): Promise<KeptAnswer | undefined> {
    try {
      const bytes = await this._store().read(name);
      if (!bytes) return undefined;
      const parsed = JSON.parse(new TextDecoder().decode(bytes)) as Partial<KeptAnswer>;
      return typeof parsed.savedAt === 'number' ? { data: parsed.data, savedAt: parsed.savedAt } : undefined;
    } catch (error) {
      logger.error(error, 'reading a kept answer');
      return undefined;
    }
  }

  clear(): Promise<void> {
    this._epoch += 1;
    return this._store().clear();
  }
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `task` as background work, after what the page is drawing; where the browser has no task
 * priorities, in the next task.
 */
function afterTheScreen(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler
      .postTask(task, { priority: 'background' })
      .catch((error: unknown) => logger.error(error, 'keeping an answer'));
  } else {
    setTimeout(task, 0);
  }
}

/** The app's one set of kept answers, in the platform's kept store. */
export const keptAnswers = new KeptAnswers(() => platform().keptStore);
