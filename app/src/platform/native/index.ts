/*
 * Builds the object that preparePlatform() keeps as the platform set when the app runs in the
 * native shell. That function reaches this module through a dynamic import made only there, so the
 * static imports below, and the plugin code they pull in, stay out of the browser build's start.
 * Platform is imported as a type only, which leaves no run-time import back to the parent index.
 * All but two members come from this folder; the other two are the web ones, because the web view
 * already provides those facilities.
 */
import type { Platform } from '../index';
import { nativeKeptStore } from './kept_store';
import { nativeNfcReader } from './nfc_reader';
import { nativeCrashReport } from './crash_report';
import { nativePreferences } from './preferences';
import { nativeScreenProtection } from './screen_protection';
import { nativeSecureStore } from './secure_store';
import { nativeSystemUi } from './system_ui';
import { nativeClipboard } from './clipboard';
import { nativeDeviceInfo } from './device_info';
import { nativeGallerySaver } from './gallery_saver';
import { nativePermissions } from './permissions';
import { nativeQrReader } from './qr_reader';
import { nativeAppInfo } from './app_info';
import { nativeAppLinks } from './app_links';
import { nativeAppLifecycle } from './app_lifecycle';
import { nativeGeolocation } from './geolocation';
import { nativePictureCache } from './picture_cache';
import { nativePushMessaging } from './push_messaging';
import { nativeLocalNotifications } from './local_notifications';
import { nativeAppBadge } from './app_badge';
import { nativeTextZoom } from './text_zoom';
import { nativeAppShellCache } from './app_shell_cache';
import { nativeUrlOpener } from './url_opener';
import { nativeShare } from './share';
import { webDeviceLanguage } from '../web/device_language';
import { webImagePicker } from '../web/image_picker';

/** The phone build's set: Capacitor's plugins, loaded only inside the native shell. */
export function nativePlatform(): Platform {
  // The return type demands every Platform member, so a new capability needs an entry here as well
  // as in webPlatform(). Using a further web member here fails the platform selection test until
  // its name joins SERVED_BY_THE_WEB_VIEW.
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
    keptStore: nativeKeptStore,
    nfcReader: nativeNfcReader,
  };
}
