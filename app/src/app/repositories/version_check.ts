import { isJsonObject, read } from '../../helpers/adapter';
import { ApiPath } from '../../network_module/api_path';
import type { HttpBase } from '../../network_module/http_base';
import type { PackageInfo } from '../../platform/app_info';
import { VersionNew } from '../models/version_new';

/** The name the server knows this app's store listing by. */
export const VERSION_CHECK_APP_NAME = 'ANDROID_QUILLORA';

/** The app's page in the store it is installed from. */
export function storePage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Asks the server whether a version newer than `info` exists; nothing to offer without `info`. */
export async function fetchVersionUpdate(http: HttpBase, info: PackageInfo | undefined): Promise<VersionNew> {
  if (!info) return VersionNew.none();
  const body = await http.fetchData(ApiPath.checkAppVersion, {
    appVersion: `${info.buildNumber}-${info.version}`,
    appName: VERSION_CHECK_APP_NAME,
  });
  const d = isJsonObject(body) ? body['data'] : undefined;
  if (d === undefined || d === null || d === '') return VersionNew.none();
  if (!isJsonObject(d)) throw new TypeError('"data" must be an object or empty');
  // "1.3.0-50": the version first, the build number last.
  const pieces = read.anyAsText(d, 'latestVersion').split('-');
  return VersionNew.fromJson({
    appName: info.appName,
    link: storePage(info.packageName),
    isRequire: read.bool(d, 'isRequire') ?? false,
    isUpdated: read.bool(d, 'isUpdated') ?? null,
    currentVersion: { version: info.version, buildNumber: info.buildNumber },
    newVersion: { version: pieces[0], buildNumber: pieces[pieces.length - 1] },
  });
}
