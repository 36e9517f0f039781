/*
 * Mounts the whole shell in a memory router with fake singletons and fake timers, then watches it
 * from outside through two spies. The periodic refresh is counted by calls to `fetchNews`, and
 * café links by the routes handed to `appRouter.push`. Storage must be initialised and the fakes
 * registered before rendering, because the shell looks up its singletons while it first renders.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_PERIOD_MS } from '../../../../app/cubit/app_cubit';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { assignLocator } from '../../../../app/setup_locator';
import { AppStorage, StorageKey } from '../../../../app/storage/app_storage';
import { appRouter } from '../../../../global/app_router';
import { QrCodeRoute } from '../../../../global/routes';
import { Helper, QR_REDIRECT } from '../../../../helpers/helper';
import { installPlatform } from '../../../../platform';
import { ServiceLocator } from '../../../../helpers/service_locator';
import { HttpBase } from '../../../../network_module/http_base';
import { AuthRepo } from '../../../auth/repositories/auth_repo';
import { NewRepo } from '../../../my_news/repositories/new_repo';
import { CommonPage } from './common_page';
import { TransferCubit, type TransferRepos } from './cubit/transfer_cubit';
import { WaitingScans } from '../../../../app/storage/waiting_scans';

const fetchNews = vi.fn(async () => []);

/** The singletons the shell looks up, as fakes; casts because only these members are called. */
function registerFakes(): void {
  const locator = assignLocator(new ServiceLocator());
  locator.registerSingleton(HttpBase, {
    setBearerToken: () => {},
    deleteToken: () => {},
    fetchData: async () => ({ data: { ableToScan: true } }),
  } as unknown as HttpBase);
  locator.registerSingleton(AuthRepo, { setTokenDevice: async () => {} } as unknown as AuthRepo);
  locator.registerSingleton(NewRepo, { fetchNews } as unknown as NewRepo);
  locator.registerSingleton(AppRepositories, {
    fetchEventAbleReward: async () => ({}),
    getTotalClaimableOrigins: async () => '0',
  } as unknown as AppRepositories);
  // Empty repositories are enough only while no test here starts a transfer; one that does needs
  // real members.
  locator.registerSingleton(TransferCubit, new TransferCubit({} as TransferRepos));
  locator.registerSingleton(WaitingScans, new WaitingScans());
}

/**
 * The memory router feeds `useLocation` in the shell, while `appRouter` is told the same path
 * separately in `beforeEach`; keep the two paths equal.
 */
function renderShell() {
  return render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/common/home']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <CommonPage />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('CommonPage', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    fetchNews.mockClear();
    await AppStorage.init({ readAll: async () => new Map(), write: async () => {}, delete: async () => {} });
    registerFakes();
    // The refresh only works while the router says the shell is showing.
    appRouter.onLocation('/common/home');
  });
  // The link fields on `Helper` are static and outlive a test. Left set, they would make the next
  // shell open the scanner at its start as well.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Helper.deepLinkKind = undefined;
    Helper.deepLinkQrId = undefined;
  });

  it('refreshes every 15 s while it is shown and stops once it is gone', async () => {
    const shell = renderShell();
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 2));
    // Two periods bring two ticks; the third call is the one that does not wait for a period.
    expect(fetchNews).toHaveBeenCalledTimes(3);

    shell.unmount();
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 4));
    expect(fetchNews).toHaveBeenCalledTimes(3);
  });

  describe('café links', () => {
    const ID = '0b7a3c1e-2d4f-4a6b-8c9d-0e1f2a3b4c5d';
    // Routes other than `QrCodeRoute` are dropped, so `[]` means the scanner never opened, while
    // `['']` means it opened with an empty id.
    const opened = (push: { mock: { calls: unknown[][] } }) =>
      push.mock.calls.flatMap(([route]) => (route instanceof QrCodeRoute ? [route.args.idQrScan] : []));

    // An empty id is ignored at the start but not while the shell listens: the start check
    // requires `id !== ''`, whereas the listener passes on what it gets.
    it.each([
      ['a link taken before the shell started', ID, undefined, [ID]],
      ['a link without id taken before the shell started', '', undefined, []],
      ['a link without id announced while the shell shows', undefined, '', ['']],
      ['a link announced while the shell shows', undefined, ID, [ID]],
    ])('handles %s', async (_what, atStart, later, want) => {
      // A stored '1' is neither null nor '0', so the scan gate goes straight on to the camera
      // question, which the platform below grants.
      await AppStorage.write(StorageKey.checkScanNFT, '1');
      installPlatform({ permissions: { request: async () => 'granted', openAppSettings: async () => {} } });
      const push = vi.spyOn(appRouter, 'push').mockImplementation(() => {});
      // Has to be set before rendering, as the shell reads these fields once, in its first effect.
      if (atStart !== undefined) {
        Helper.deepLinkKind = QR_REDIRECT;
        Helper.deepLinkQrId = atStart;
      }
      renderShell();
      await act(() => vi.advanceTimersByTimeAsync(0));
      if (later !== undefined) {
        // Announced only after the first render has settled, since the shell starts listening in
        // an effect.
        act(() => Helper.handleRouter(`/qr-redirect/${later}`));
        await act(() => vi.advanceTimersByTimeAsync(0));
      }
      expect(opened(push)).toEqual(want);
    });
  });
});
