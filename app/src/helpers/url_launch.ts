import { platform } from '../platform';

/** Opens `url` with the platform's handler, only when it parses and the platform can open it. */
export async function urlLaunchUniversalLink(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  const opener = platform().urlOpener;
  if (await opener.canOpen(parsed)) await opener.open(parsed);
}
