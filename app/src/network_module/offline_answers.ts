import type { AxiosRequestConfig } from 'axios';
import { isKeptRequest, keptAnswers, keptNameOf } from '../app/storage/kept_answers';
import { connectivity } from '../helpers/connectivity';
import { logger } from '../helpers/logger';
import { onSessionEnd } from '../app/session';
import { keptPictures } from '../app/storage/kept_pictures';

type Send = (config: AxiosRequestConfig, token: string | undefined) => Promise<unknown>;

// Failures of requests that never reached the server, told apart from the server's refusals.
const unreachable = new WeakSet<object>();

/** Marks `failure` as a request that found no network. */
export function noteUnreachable(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) unreachable.add(failure);
}

export function isUnreachableFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && unreachable.has(failure);
}

/**
 * `send`, keeping the signed-in user's last answers to the kept requests and answering with them
 * when the server cannot be reached; every outcome tells the app whether it is online.
 */
export function offlineAware(send: Send): Send {
  return async (config, token) => {
    const path = config.url ?? '';
    const params = config.params as Readonly<Record<string, unknown>> | undefined;
    const isKept = token !== undefined && (config.method ?? 'get') === 'get' && isKeptRequest(path, params);
    const epoch = keptAnswers.epoch;
    let data: unknown;
    try {
      data = await send(config, token);
    } catch (error) {
      if (!isUnreachableFailure(error)) {
        connectivity().markReached();
        throw error;
      }
      connectivity().markUnreachable();
      if (!isKept) throw error;
      const answer = await keptAnswers.read(keptNameOf(path, params));
      // Signed out while reading: the answer belongs to nobody now.
      if (!answer || epoch !== keptAnswers.epoch) throw error;
      connectivity().noteKeptAnswer(answer.savedAt);
      return answer.data;
    }
    connectivity().markReached();
    // Keeping is a side matter: whatever goes wrong there, the answer still reaches the caller.
    if (isKept) keptAnswers.keep(keptNameOf(path, params), data, epoch);
    return data;
  };
}

// What was kept belongs to the wallet that signed out: every way out of a session forgets it. This
// module loads with the first request, before any answer is kept and before any sign-out.
onSessionEnd(() => {
  keptPictures.reset();
  keptAnswers.clear().catch((error: unknown) => logger.error(error, 'forgetting the kept answers'));
});
