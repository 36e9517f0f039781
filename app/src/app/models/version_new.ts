import { read, type JsonObject } from '../../helpers/adapter';

export interface Version {
  readonly version?: string;
  readonly buildNumber?: string;
}

export const Version = {
  fromJson: (j: JsonObject): Version => ({
    version: read.text(j, 'version'),
    buildNumber: read.text(j, 'buildNumber'),
  }),
};

/** The result of the version check. */
export interface VersionNew {
  readonly isRequire: boolean;
  /** A newer version exists; absent means no. */
  readonly isUpdated?: boolean;
  readonly currentVersion?: Version;
  readonly newVersion?: Version;
  /** The store page to open. */
  readonly link?: string;
}

function requiredVersion(j: JsonObject, key: string): Version {
  const v = read.record(j, key, Version.fromJson);
  if (!v) throw new TypeError(`"${key}" is required`);
  return v;
}

export const VersionNew = {
  /** No update to offer. */
  none: (): VersionNew => ({ isRequire: false }),

  fromJson: (j: JsonObject): VersionNew => {
    // "appName" is read for its type and not kept.
    read.text(j, 'appName');
    return {
      isRequire: read.bool(j, 'isRequire') ?? false,
      isUpdated: read.bool(j, 'isUpdated'),
      currentVersion: requiredVersion(j, 'currentVersion'),
      newVersion: requiredVersion(j, 'newVersion'),
      link: read.text(j, 'link'),
    };
  },
};
