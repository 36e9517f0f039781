import { Capacitor } from '@capacitor/core';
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
import { nativeCrashReport } from './native/crash_report';
import { nativePreferences } from './native/preferences';
import { nativeScreenProtection } from './native/screen_protection';
import { nativeSecureStore } from './native/secure_store';
import { nativeSystemUi } from './native/system_ui';
import { nativeClipboard } from './native/clipboard';
import { nativeDeviceInfo } from './native/device_info';
import { nativeGallerySaver } from './native/gallery_saver';
import { nativePermissions } from './native/permissions';
import { nativeQrReader } from './native/qr_reader';
import { nativeAppInfo } from './native/app_info';
import { nativeAppLinks } from './native/app_links';
import { nativeAppLifecycle } from './native/app_lifecycle';
import { nativeGeolocation } from './native/geolocation';
import { nativePictureCache } from './native/picture_cache';
import { nativePushMessaging } from './native/push_messaging';
import { nativeLocalNotifications } from './native/local_notifications';
import { nativeAppBadge } from './native/app_badge';
import { nativeTextZoom } from './native/text_zoom';
import { nativeAppShellCache } from './native/app_shell_cache';
import { nativeUrlOpener } from './native/url_opener';
import { nativeShare } from './native/share';
import { webCrashReport } from './web/crash_report';
import { webPreferences } from './web/preferences';
import { webScreenProtection } from './web/screen_protection';
import { webSecureStore } from './web/secure_store';
import { webSystemUi } from './web/system_ui';
import { webUrlOpener } from './web/url_opener';
import { webClipboard } from './web/clipboard';
import { webDeviceInfo } from './web/device_info';
import { webGallerySaver } from './web/gallery_saver';
import { webImagePicker } from './web/image_picker';
import { webPermissions } from './web/permissions';
import { webQrReader } from './web/qr_reader';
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
}

function webPlatform(): Platform {
  return {
    secureStore: webSecureStore(),
    preferences: webPreferences,
    crashReport: webCrashReport(),
    screenProtection: webScreenProtection,
    systemUi: webSystemUi,
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    permissions: webPermissions,
    deviceInfo: webDeviceInfo,
    gallerySaver: webGallerySaver,
    imagePicker: webImagePicker,
    qrReader: webQrReader,
    appInfo: webAppInfo,
    appLinks: webAppLinks,
    appLifecycle: webAppLifecycle,
    deviceLanguage: webDeviceLanguage,
    geolocation: webGeolocation,
    pictureCache: webPictureCache,
    pushMessaging: webPushMessaging,
    localNotifications: webLocalNotifications,
    appBadge: webAppBadge,
    textZoom: webTextZoom,
    appShellCache: webAppShellCache,
    share: webShare,
  };
}

function nativePlatform(): Platform {
  return {
    secureStore: nativeSecureStore,
    preferences: nativePreferences,
    crashReport: nativeCrashReport,
    screenProtection: nativeScreenProtection,
    systemUi: nativeSystemUi,
    urlOpener: nativeUrlOpener,
    clipboard: nativeClipboard,
    permissions: nativePermissions,
    deviceInfo: nativeDeviceInfo,
    gallerySaver: nativeGallerySaver,
    // The web view hands a file input to the system photo picker.
    imagePicker: webImagePicker,
    qrReader: nativeQrReader,
    appInfo: nativeAppInfo,
    appLinks: nativeAppLinks,
    appLifecycle: nativeAppLifecycle,
    // The web view reports the device's languages.
    deviceLanguage: webDeviceLanguage,
    geolocation: nativeGeolocation,
    pictureCache: nativePictureCache,
    pushMessaging: nativePushMessaging,
    localNotifications: nativeLocalNotifications,
    appBadge: nativeAppBadge,
    textZoom: nativeTextZoom,
    appShellCache: nativeAppShellCache,
    share: nativeShare,
  };
}

let selected: Platform | undefined;

/** The platform set for this run; created on first use so tests can install fakes first. */
export function platform(): Platform {
  selected ??= Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
  return selected;
}

/** Test seam: replaces the whole set (or parts of it) with fakes. */
export function installPlatform(replacement: Partial<Platform>): void {
  selected = { ...platform(), ...replacement };
}
