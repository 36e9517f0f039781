import type { HttpBase } from '../../network_module/http_base';
import type { AppInfo, PackageInfo } from '../../platform/app_info';
import type { VersionNew } from '../models/version_new';

/** Knows the installed version and asks the server whether a newer one exists. */
export class AppInfoVersion {
  private _info: PackageInfo | undefined;

  constructor(
    private readonly _http: HttpBase,
    private readonly _appInfo: AppInfo,
  ) {}

  async init(): Promise<void> {
    this._info = await this._appInfo.load();
  }

  /** Version text, e.g. "1.2.3"; empty until `init` has finished. */
  get appVersion(): string {
    return this._info?.version ?? '';
  }

  /** Build number text, e.g. "45"; empty until `init` has finished. */
  get versionCode(): string {
    return this._info?.buildNumber ?? '';
  }

  get appName(): string {
    return this._info?.appName ?? '';
  }

  async getVersionUpdate(): Promise<VersionNew> {
    // Asking before the package information is known would report version "-" to the server.
    if (!this._info) await this.init();
    // The check runs once, after an automatic sign-in: its code is not start-up code.
    const { fetchVersionUpdate } = await import('./version_check');
    return fetchVersionUpdate(this._http, this._info);
  }
}
