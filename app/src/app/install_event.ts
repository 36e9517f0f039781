/*
 * Logs the install event for one app id and remembers that in a stored flag, so later starts stay
 * silent.
 */
import type { CrashReport } from '../platform/crash_report';
import type { Preferences } from '../platform/preferences';

/** Only the counted store build reports installs. */
export const COUNTED_APP_ID = '5a1d8e02-b7c3-4f95-8e6a-0d9c4b7e2f18';
const FIRST_INSTALL = 'isFirstInstall';

export async function logInstallEvent(appId: string, preferences: Preferences, analytics: CrashReport): Promise<void> {
  if (appId !== COUNTED_APP_ID) return;
  const isFirstInstall = await preferences.getBool(FIRST_INSTALL);
  if (isFirstInstall === false) return;
  // Logged before the flag is written, so a rejected call leaves the flag unset and the next start
  // tries again.
  await analytics.logEvent('android_app_install');
  await preferences.setBool(FIRST_INSTALL, false);
}
