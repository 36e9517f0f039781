import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { S } from '../generated/l10n';
import { AppThemes } from '../global/app_themes';
import { isGalleryEnabled, topRoutes } from '../global/route_table';
import { RouterBridge } from '../global/router_bridge';
import { RoutePath } from '../global/routes';
import { AppScreenProtector } from '../helpers/app_screen_protector';
import { CubitProvider, useCubitListener, useCubitSelect } from '../helpers/cubit_react';
import { Helper } from '../helpers/helper';
import { logger } from '../helpers/logger';
import { recordScreenSize } from '../helpers/size_extension';
import { platform } from '../platform';
import { AppLifecycleObserver } from './app_lifecycle';
import { currentLanguageCode, setCurrentLanguageCode } from './config/lang/current_language';
import { createAppCubit } from './cubit/create_app_cubit';
import { AppCubit } from './cubit/app_cubit';
import { AppInfoVersion } from './repositories/app_info_version';
import { getIt } from './setup_locator';

/** The device language's code ("ja", "en", "fr" …), from its most preferred language. */
export function deviceLanguageCode(languages: readonly string[] = platform().deviceLanguage.languages()): string {
  return (languages[0] ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/**
 * The address the app was opened at is a link into the router: remember what it asked for and
 * start from the start screen instead of the linked page.
 */
function takeRouterLink(): void {
  const { pathname } = window.location;
  if (pathname === '/' || pathname === RoutePath.login) return;
  if (isGalleryEnabled && pathname === RoutePath.gallery) return;
  Helper.recordRouterLink(pathname);
  window.history.replaceState(null, '', '/');
}

/** Back in the foreground: follow a device language that changed while the app was away. */
export function resumeLanguage(cubit: Pick<AppCubit, 'changeLocale'>, languages?: readonly string[]): void {
  const code = deviceLanguageCode(languages);
  if (code === currentLanguageCode()) return;
  setCurrentLanguageCode(code);
  void cubit.changeLocale();
}

let created = false;

/** Once per run: capture protection, incoming links, the installed version. */
function createRoot(): void {
  if (created) return;
  created = true;
  void AppScreenProtector.offScreen().catch((e: unknown) => logger.error(e, 'screen protection'));
  // Reads the launch address before the router is pointed at the start screen.
  void Helper.listenToLinks(platform().appLinks);
  takeRouterLink();
  if (getIt?.isRegistered(AppInfoVersion)) {
    void getIt
      .get(AppInfoVersion)
      .init()
      .catch((e: unknown) => logger.error(e, 'package information'));
  }
}

function AppFrame({ cubit, title }: { cubit: AppCubit; title: string }) {
  const locale = useCubitSelect(cubit, (s) => s.locale);
  const language = locale ?? (currentLanguageCode() === 'ja' ? 'ja' : 'en');

  useCubitListener(cubit, (previous, next) => {
    if (previous.locale !== next.locale) void cubit.changeLocale();
  });

  // The first screen waits for its texts, so a Japanese device never flashes English.
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    document.documentElement.lang = language;
    document.title = title;
    void S.load(language)
      .catch((e: unknown) => logger.error(e, 'loading texts'))
      .finally(() => setReady(true));
  }, [language, title]);

  return (
    <IonApp data-testid="app-root" aria-label={title} className={AppThemes.lightTheme}>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouterBridge />
        {isReady && <IonRouterOutlet>{topRoutes()}</IonRouterOutlet>}
      </IonReactRouter>
    </IonApp>
  );
}

/** The root view: language, screen size, app-wide state, links, theme and router. */
export function MyApp({ title }: { title: string }) {
  createRoot();
  if (typeof window !== 'undefined') recordScreenSize(window.innerWidth, window.innerHeight);
  setCurrentLanguageCode(deviceLanguageCode());
  const [cubit] = useState(() => createAppCubit());

  const onResume = () => resumeLanguage(cubit);

  return (
    <AppLifecycleObserver cubit={cubit} onResume={onResume}>
      <CubitProvider type={AppCubit} cubit={cubit}>
        <AppFrame cubit={cubit} title={title} />
      </CubitProvider>
    </AppLifecycleObserver>
  );
}
