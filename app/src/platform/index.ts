import type { CrashReport } from './crash_report';
import type { Preferences } from './preferences';
import type { ScreenProtection } from './screen_protection';
import type { SecureStore } from './secure_store';
import type { SystemUi } from './system_ui';
import type { UrlOpener } from './url_opener';
import type { Clipboard } from './clipboard';
import type { DeviceInfo } from './device_info';
import type { GallerySaver } from './gallery_saver';
import type { ImagePicker } from './image_picker';
import type { Permissions } from './permissions';
import type { QrReader } from './qr_reader';
import type { AppInfo } from './app_info';
import type { AppLinks } from './app_links';
import type { AppLifecycle } from './app_lifecycle';
import type { DeviceLanguage } from './device_language';
import type { Geolocation } from './geolocation';
import type { PictureCache } from './picture_cache';
import type { PushMessaging } from './push_messaging';
import type { LocalNotifications } from './local_notifications';
import type { AppBadge } from './app_badge';
import type { TextZoom } from './text_zoom';
import type { AppShellCache } from './app_shell_cache';
import type { Share } from './share';
import type { KeptStore } from './kept_store';
import type { NfcReader } from './nfc_reader';
import { onFirstUse } from './on_first_use';
import { webCrashReport } from './web/crash_report';
import { webPreferences } from './web/preferences';
import { webScreenProtection } from './web/screen_protection';
import { webSecureStore } from './web/secure_store';
import { webSystemUi } from './web/system_ui';
import { webUrlOpener } from './web/url_opener';
import { webClipboard } from './web/clipboard';
import { webImagePicker } from './web/image_picker';
import { webDeviceInfo } from './web/device_info';
import { webAppInfo } from './web/app_info';
import { webAppLinks } from './web/app_links';
import { webAppLifecycle } from './web/app_lifecycle';
import { webDeviceLanguage } from './web/device_language';
import { webGeolocation } from './web/geolocation';
import { webPictureCache } from './web/picture_cache';
import { webPushMessaging } from './web/push_messaging';
import { webLocalNotifications } from './web/local_notifications';
import { webAppBadge } from './web/app_badge';
import { webTextZoom } from './web/text_zoom';
import { webAppShellCache } from './web/app_shell_cache';
import { webShare } from './web/share';

/** Every device capability the app uses, one implementation each, picked once at start-up. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly crashReport: CrashReport;
  readonly screenProtection: ScreenProtection;
  readonly systemUi: SystemUi;
  readonly urlOpener: UrlOpener;
  readonly clipboard: Clipboard;
  readonly permissions: Permissions;
  readonly deviceInfo: DeviceInfo;
  readonly gallerySaver: GallerySaver;
  readonly imagePicker: ImagePicker;
  readonly qrReader: QrReader;
  readonly appInfo: AppInfo;
  readonly appLinks: AppLinks;
  readonly appLifecycle: AppLifecycle;
  readonly deviceLanguage: DeviceLanguage;
  readonly geolocation: Geolocation;
  readonly pictureCache: PictureCache;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly appBadge: AppBadge;
  readonly textZoom: TextZoom;
  readonly appShellCache: AppShellCache;
  readonly share: Share;
  readonly keptStore: KeptStore;
  readonly nfcReader: NfcReader;
}

/**
 * Capabilities no start-up step needs are fetched on their first call (`onFirstUse`), except those
 * that must act within the user's tap (opening a page, the file picker, the share sheet): fetching
 * their code first could outlast the browser's allowance for it.
 */
function webPlatform(): Platform {
  return {
    secureStore: webSecureStore(),
    preferences: webPreferences,
    crashReport: webCrashReport(),
    screenProtection: webScreenProtection,
    systemUi: webSystemUi,
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    permissions: onFirstUse(() => import('./web/permissions').then((m) => m.webPermissions), {
      request: true,
      openAppSettings: true,
    }),
    deviceInfo: webDeviceInfo,
    gallerySaver: onFirstUse(() => import('./web/gallery_saver').then((m) => m.webGallerySaver), {
      savePng: true,
      saveImageBytes: true,
    }),
    imagePicker: webImagePicker,
    qrReader: onFirstUse(() => import('./web/qr_reader').then((m) => m.webQrReader), {
      start: true,
      decodeImage: true,
    }),
    appInfo: webAppInfo,
    appLinks: webAppLinks,
    appLifecycle: webAppLifecycle,
    deviceLanguage: webDeviceLanguage,
    geolocation: webGeolocation,
    // Loaded with the rest: the badge map lists the folder as it opens, and a first call that
    // fetched the code would wait for a free turn of the page while the map sets itself up; the
    // listing then came only after the badge list, holding up every picture download.
    pictureCache: webPictureCache,
    pushMessaging: webPushMessaging,
    localNotifications: webLocalNotifications,
    appBadge: webAppBadge,
    textZoom: webTextZoom,
    appShellCache: webAppShellCache,
    share: webShare,
    keptStore: onFirstUse(() => import('./web/kept_store').then((m) => m.webKeptStore()), {
      read: true,
      write: true,
      remove: true,
      clear: true,
    }),
    nfcReader: onFirstUse(() => import('./web/nfc_reader').then((m) => m.webNfcReader), { start: true }),
  };
}

let selected: Platform | undefined;

/**
 * Whether the page runs inside the phone app. Capacitor's bridge defines this global before any
 * page script runs; reading it here keeps Capacitor's own code out of the browser build's start.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Picks the platform set once, before start-up asks for it: the phone build's set lives in a chunk
 * of its own that the browser build never fetches.
 */
export async function preparePlatform(): Promise<Platform> {
  if (!selected && isNativeShell()) {
    const { nativePlatform } = await import('./native');
    selected ??= nativePlatform();
  }
  return platform();
}

/** The platform set for this run; created on first use so tests can install fakes first. */
export function platform(): Platform {
  if (!selected) {
    if (isNativeShell()) throw new Error('platform() was called before preparePlatform() finished');
    selected = webPlatform();
  }
  return selected;
}

/** Test seam: replaces the whole set (or parts of it) with fakes. */
export function installPlatform(replacement: Partial<Platform>): void {
  selected = { ...platform(), ...replacement };
}
