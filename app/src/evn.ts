/** The built-in configuration map, fixed at build time from the build settings. */
const _Config = {
  prodConstants: {
    API_URL: __QUILLORA_API_URL__ ?? undefined,
    APP_ID: __QUILLORA_APP_ID__,
    CONTAINS_ID: __QUILLORA_CONTAINS_ID__,
  } as Readonly<Record<string, string | undefined>>,
};

let _config: Readonly<Record<string, string | undefined>> | undefined;

export const AppEnvironment = {
  setAppEnvironment(): void {
    _config = _Config.prodConstants;
  },
  /** Test seam: another map in force. */
  setConfigForTest(config: Readonly<Record<string, string | undefined>>): void {
    _config = config;
  },
  /** The configured address, else the API of the origin this page was served from. */
  get baseUrl(): string {
    return configInForce().API_URL ?? `${location.origin}/api/v1`;
  },
  get appId(): string {
    const id = configInForce().APP_ID;
    if (!id) throw new Error('APP_ID missing from the built-in configuration');
    return id;
  },
  /** The token contract every NFT of the app lives in ("0x" and 40 hex digits). */
  get containsId(): string {
    return configInForce().CONTAINS_ID ?? '';
  },
  /** The publisher named on the start screen and in the terms. */
  get publisher(): string {
    return __QUILLORA_PUBLISHER__;
  },
  /**
   * Map tile address with {z}, {x} and {y}. A bare path is on the API server's origin: in the
   * browser that is the app's own, while the Android app's web view has an origin of its own.
   */
  get tileUrl(): string {
    const url = __QUILLORA_TILE_URL__;
    return url.startsWith('/') ? new URL(AppEnvironment.baseUrl).origin + url : url;
  },
  /** The tile source's credit, as HTML. */
  get tileAttribution(): string {
    return __QUILLORA_TILE_ATTRIBUTION__;
  },
};

function configInForce(): Readonly<Record<string, string | undefined>> {
  if (!_config) throw new Error('AppEnvironment.setAppEnvironment() has not run');
  return _config;
}
