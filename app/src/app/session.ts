import { logger } from '../helpers/logger';

const listeners = new Set<() => void>();

/**
 * Registers what must end with the signed-in session (the running transfer, the dialogs over the
 * shell). Answers the function that removes it again.
 */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Every way out of the session calls this once: a 401 or 403 answer, the log-out and the wallet
 * deletion. What registered ends now, before the start screen is shown.
 */
export function endSession(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logger.error(error, 'ending the session');
    }
  }
}
