import { platform } from '../platform';
import { logger } from './logger';

/**
 * Opens `url` with the platform's handler, only when it parses and the platform can open it.
 * Answers whether it was opened.
 */
export async function urlLaunchUniversalLink(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const opener = platform().urlOpener;
  if (!(await opener.canOpen(parsed))) return false;
  await opener.open(parsed);
  return true;
}

/**
 * Opens a link the user tapped. Nothing is shown when it cannot be opened; the crash report is
 * told, since a link in our own content that no handler takes is a fault to mend.
 */
export async function launchTappedLink(url: string): Promise<void> {
  let isOpened = false;
  let cause: unknown;
  try {
    isOpened = await urlLaunchUniversalLink(url);
  } catch (error) {
    cause = error;
  }
  if (!isOpened) logger.error(new Error(`Could not launch ${url}`, { cause }), 'opening a tapped link');
}
