/*
 * Brings the app from a bare page to a mounted root view. main() sets up the environment and the
 * platform, then app() runs a fixed list of steps. Awaited steps hold up all that follow, and a
 * failure in one ends the start before anything is mounted. Three steps are started without
 * waiting, and their failures are only logged. The steps are passed in as an object, so the order
 * can be run with other implementations.
 */
import { AppEnvironment } from './evn';
import { loadEnvFile } from './app/app_constants';
import { installCrashHooks } from './app/crash_hooks';
import { logInstallEvent } from './app/install_event';
import { setDeviceTokenSource } from './app/cubit/create_app_cubit';
import { assignLocator, getIt, setupLocator } from './app/setup_locator';
import { AppStorage, StorageKey } from './app/storage/app_storage';
import { isReadyForTaps, libraryTapRouting, openNewsTab } from './app/tap_routing';
import { AppScreenProtector } from './helpers/app_screen_protector';
import { openLibraryOnArrivalTaps } from './helpers/arrival_taps';
import { LocalNotificationHelper } from './helpers/local_notification_helper';
import { logger } from './helpers/logger';
import { PushNotificationHelper, readPushServerKey } from './helpers/push_notification_helper';
import { ApiPath } from './network_module/api_path';
import { HttpBase } from './network_module/http_base';
import { ContrastMode, installContrastMode, SYSTEM_ASKS_MORE_CONTRAST } from './helpers/contrast_mode';
import { followSystemTextSize } from './helpers/system_text_size';
import { platform, preparePlatform } from './platform';

/** The start-up steps, in the order `app()` runs them. */
export interface StartUpSteps {
  ensureBinding(): void;
  setStatusBarStyle(): Promise<void>;
  assignLocator(): void;
  initStorage(): Promise<void>;
  lockPortrait(): Promise<void>;
  loadEnv(): Promise<void>;
  setupLocator(): void;
  initLocalNotifications(): Promise<void>;
  initServicePlatform(): Promise<void>;
  initPush(): Promise<void>;
  installCrashHooks(): void;
  logInstallEvent(): Promise<void>;
  offScreen(): Promise<void>;
  mountRoot(): Promise<void>;
}

/** Work that may still be running when later steps start must not end up as an unhandled rejection. */
function fireAndForget(work: Promise<void>, what: string): void {
  // Catches a rejected promise only. A step that throws before returning its promise still stops
  // app().
  work.catch((error: unknown) => logger.error(error, what));
}

/**
 * The default steps are built at the moment of the call, which is why main() prepares the platform
 * first.
 */
export async function app(steps: StartUpSteps = defaultStartUpSteps()): Promise<void> {
  steps.ensureBinding();
  fireAndForget(steps.setStatusBarStyle(), 'status bar');
  steps.assignLocator();
  // Must finish before the later steps, since push handling writes to AppStorage.
  await steps.initStorage();
  await steps.lockPortrait();
  await steps.loadEnv();
  steps.setupLocator();
  // Not awaited, so it may still be running when initPush hands the same helper instance to the
  // push helper.
  fireAndForget(steps.initLocalNotifications(), 'local notifications');
  // Initialises the crash report that installCrashHooks and logInstallEvent are given further
  // down.
  await steps.initServicePlatform();
  await steps.initPush();
  steps.installCrashHooks();
  await steps.logInstallEvent();
  fireAndForget(steps.offScreen(), 'screen protection');
  // Comes last, so the time taken by each awaited step above adds to the wait for the first view.
  await steps.mountRoot();
}

export async function main(): Promise<void> {
  AppEnvironment.setAppEnvironment();
  // The lines below call platform(), so this has to complete first.
  await preparePlatform();
  // Text size and contrast are set up before app(), and so before the root view is mounted.
  followSystemTextSize(platform().textZoom, platform().appLifecycle);
  installContrastMode(
    new ContrastMode(platform().preferences, matchMedia(SYSTEM_ASKS_MORE_CONTRAST), document.documentElement),
  ).start();
  return app();
}

export function defaultStartUpSteps(): StartUpSteps {
  // Taken once and shared by the steps below, so they all work on the same platform object.
  const p = platform();
  return {
    ensureBinding: () => {
      // Fails at once with a clear message, rather than at the very end when the root view is
      // mounted.
      if (!document.getElementById('root')) throw new Error('The page has no #root element');
    },
    setStatusBarStyle: () => p.systemUi.setLightStatusBar(),
    assignLocator: () => void assignLocator(),
    initStorage: async () => {
      await AppStorage.init(p.secureStore);
      // Runs after init, so a test that finds the handle finds storage already initialised.
      if (__QUILLORA_E2E__) exposeStorageToTests();
    },
    lockPortrait: () => p.systemUi.lockPortrait(),
    loadEnv: () => loadEnvFile(),
    setupLocator: () => setupLocator(),
    initLocalNotifications: () => LocalNotificationHelper.instance.init(),
    initServicePlatform: () => p.crashReport.initialize(),
    initPush: () => {
      // The order matters here: the helper is installed, then the token source and tap handling
      // are connected, and only then is it initialised. A token or tap arriving during
      // initialisation thus finds its listeners.
      const push = PushNotificationHelper.install(
        new PushNotificationHelper({
          messaging: p.pushMessaging,
          badge: p.appBadge,
          local: LocalNotificationHelper.instance,
          // The locator is asked only when the key is needed. A failed read becomes undefined
          // instead of a rejection.
          serverKey: () => readPushServerKey(getIt.get(HttpBase), ApiPath.webPushPublicKey).catch(() => undefined),
          openNews: openNewsTab,
          canOpenNow: isReadyForTaps,
          // Keeps the notification's data as text in storage, under one key.
          keepForNewsTab: (dataText) => AppStorage.write(StorageKey.setNotificationData, dataText),
        }),
      );
      // Passes functions rather than a token, so the token is requested when needed and later
      // changes reach the listener.
      setDeviceTokenSource(
        () => push.getDeviceToken(),
        (listener) => push.onNewToken(listener),
      );
      openLibraryOnArrivalTaps(LocalNotificationHelper.instance, libraryTapRouting);
      return push.initialize();
    },
    installCrashHooks: () => void installCrashHooks(p.crashReport),
    logInstallEvent: () => logInstallEvent(AppEnvironment.appId, p.preferences, p.crashReport),
    offScreen: () => AppScreenProtector.offScreen(),
    mountRoot: async () => {
      // React's renderer is evaluated a turn before the app's own modules: one evaluation of both
      // holds the main thread long enough to delay a tap on a slow phone.
      await import('react-dom/client');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Imported here rather than at the top, so the app's own modules are evaluated after the
      // pause above.
      const { mountRootView } = await import('./app/mount');
      mountRootView(p.crashReport);
      // Placed after mounting so that it does not delay the first view.
      p.appShellCache.prepare();
    },
  };
}

/**
 * Offers tests the same storage calls the app uses, with no separate copy of the data. Its one
 * call sits behind the browser-test flag.
 */
function exposeStorageToTests(): void {
  (window as Window & { __quilloraTest?: unknown }).__quilloraTest = {
    storage: {
      read: (key: StorageKey) => AppStorage.read(key),
      write: (key: StorageKey, value: string) => AppStorage.write(key, value),
      persisted: () => AppStorage.persisted(),
    },
  };
}
