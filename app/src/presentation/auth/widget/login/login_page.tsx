import { IonPage, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { AppInfoVersion } from '../../../../app/repositories/app_info_version';
import { getIt } from '../../../../app/setup_locator';
import { AppStorage, StorageKey } from '../../../../app/storage/app_storage';
// The still picture shows only once the start screen leaves or after a log-out: a file, not start code.
import stillImage from '../../../../assets/image/background/image_login.svg?no-inline';
// A file of its own rather than inlined into this screen's code: index.html already paints it.
import animatedLogo from '../../../../assets/image/background/login_logo.svg?no-inline';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { AppEnvironment } from '../../../../evn';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import {
  AccountRecoverRoute,
  HomeRoute,
  isShellUrl,
  RoutePath,
  TabStack,
  TermsOfServiceRoute,
} from '../../../../global/routes';
import { AppScreenProtector } from '../../../../helpers/app_screen_protector';
import { whenIdle } from '../../../../helpers/idle';
import { useCubit, useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { du, hp } from '../../../../helpers/size_extension';
import { isStaticSplashShown, removeStaticSplash } from '../../components/static_splash';
import { LoginCubit } from './cubit/login_cubit';
import { AppColors } from '../../../../global/app_themes';

/**
 * After an automatic sign-in: offer a newer version over Home. Replacing the stack unmounts this
 * screen at once, so "still here" means the session it opened still shows (no log-out since).
 */
async function checkVersion(): Promise<void> {
  try {
    const version = await getIt.get(AppInfoVersion).getVersionUpdate();
    if (version.isUpdated !== true || !isShellUrl(appRouter.currentUrl())) return;
    // The prompt's alert code loads only when there is something to prompt.
    const { showUpdateDialog } = await import('../../../../commons/update_dialog');
    await showUpdateDialog(version);
  } catch (error) {
    logger.error(error, 'version check failed');
  }
}

/**
 * Fetches the code of what follows this screen ahead of time: at once when a stored wallet is about
 * to open the shell; otherwise only once the screen shows its buttons and the page is idle, so that
 * none of it competes with the screen itself.
 */
function usePreloadWayOn(isShow: boolean): void {
  const [hasStoredUser] = useState(() => AppStorage.read(StorageKey.user) !== null);
  useEffect(() => {
    if (!hasStoredUser && !isShow) return;
    let isGone = false;
    const fetchAhead = () => {
      if (isGone) return;
      // What fails here is fetched again when it is opened.
      const ignore = () => undefined;
      appRouter.preloadCodeOf(TabStack.home).catch(ignore);
      if (hasStoredUser) return;
      appRouter.preloadCodeOf(RoutePath.termsOfService, RoutePath.accountRecover).catch(ignore);
      // The still picture replaces the logo as this screen leaves for either way in.
      new Image().src = stillImage;
    };
    if (hasStoredUser) fetchAhead();
    else void whenIdle().then(fetchAhead);
    return () => {
      isGone = true;
    };
  }, [hasStoredUser, isShow]);
}

/** The start screen and splash: the logo, then either Home or the two ways in. */
export function LoginPage() {
  const s = useS();
  const appCubit = useCubit(AppCubit);
  const [cubit] = useState(() => new LoginCubit());
  const state = useCubitState(cubit);
  usePreloadWayOn(state.isShow);
  // Chosen once: showing the buttons deletes "logout", which must not swap the picture.
  const [isAfterLogout] = useState(() => AppStorage.read(StorageKey.logout) !== null);
  // On the first start index.html's logo is already animating in this very place: it stays on top
  // while this screen shows, and this screen's own logo takes over, in its final look, as it leaves.
  // After a log-out this screen shows the still picture at once instead.
  const [splash, setSplash] = useState<'none' | 'onTop' | 'gone'>(() =>
    isStaticSplashShown() && !isAfterLogout ? 'onTop' : 'none',
  );
  useIonViewWillLeave(() => {
    removeStaticSplash();
    setSplash((was) => (was === 'onTop' ? 'gone' : was));
  });
  useEffect(() => {
    if (splash !== 'onTop') removeStaticSplash();
  }, [splash]);
  useEffect(() => removeStaticSplash, []);

  useEffect(() => {
    void AppScreenProtector.offScreen().catch((e: unknown) => logger.error(e, 'screen protection'));
    const cancel = cubit.start((user) => {
      appCubit.saveUserModel(user).catch((e: unknown) => logger.error(e, 'automatic sign-in'));
      appRouter.replaceAll(new HomeRoute());
      void checkVersion();
    });
    return () => {
      cancel();
      cubit.close();
    };
  }, [cubit, appCubit]);

  let version = '';
  try {
    version = getIt.get(AppInfoVersion).appVersion;
  } catch {
    // Package information loads at start-up; until then the line shows no number.
  }

  return (
    <IonPage data-testid="page-login">
      {/* A plain box rather than ion-content, whose code (and the overlay helpers it shares a module
          with) would otherwise come with the start screen. It scrolls only when large text needs it. */}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: AppColors.taskSwitcher }}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${hp(14)}px 0 ${du(24)}px`,
            boxSizing: 'border-box',
          }}
        >
          <img
            src={isAfterLogout || splash === 'gone' ? stillImage : animatedLogo}
            alt="Quillora"
            // The picture's own proportions hold its place while the file loads.
            width={240}
            height={280}
            data-testid={isAfterLogout ? 'login-still' : 'login-logo'}
            style={{ width: du(220), height: 'auto', visibility: splash === 'onTop' ? 'hidden' : 'visible' }}
          />
          {/* Fills the space under the logo, so the buttons' arrival moves nothing that was shown. */}
          <div
            style={{
              flex: 1,
              alignSelf: 'stretch',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: du(14),
            }}
          >
            {state.isShow && (
              <>
                <CommonButtons
                  type={ButtonType.primary}
                  text={s.create_new_wallet}
                  testId="create-wallet"
                  onTap={() => appRouter.push(new TermsOfServiceRoute())}
                />
                <CommonButtons
                  type={ButtonType.primary}
                  text={s.login}
                  testId="login"
                  onTap={() => appRouter.push(new AccountRecoverRoute())}
                />
                <span style={{ color: AppColors.secondaryTextOnDark, fontSize: du(12), marginTop: du(6) }}>
                  Ver. {version}
                </span>
              </>
            )}
            {/* A grey that still reads at 4.5:1 on the dark ground. */}
            <span data-testid="publisher" style={{ color: AppColors.publisher, fontSize: du(11), marginTop: du(8) }}>
              © {AppEnvironment.publisher}
            </span>
          </div>
        </div>
      </div>
    </IonPage>
  );
}
