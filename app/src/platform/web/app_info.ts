import { version } from '../../../package.json';
import type { AppInfo } from '../app_info';

/** The web build is not installed from a store: it reports the build's own version. */
export const webAppInfo = {
  async load() {
    return { appName: 'Quillora', packageName: 'jp.quillora.app', version, buildNumber: '1' };
  },
} satisfies AppInfo;
