/** What the installed package says about itself. */
export interface PackageInfo {
  readonly appName: string;
  /** The application id the store lists it under, e.g. "jp.quillora.app". */
  readonly packageName: string;
  /** Version text, e.g. "1.2.3". */
  readonly version: string;
  /** Build number text, e.g. "45". */
  readonly buildNumber: string;
}

/** Installed package information. */
export interface AppInfo {
  load(): Promise<PackageInfo>;
}
