/*
 * Renders the library tab with real common and transfer cubits around a stubbed repository, and
 * counts calls to `fetchOriginNft` to see when the list is loaded again. The tests act on the page
 * from outside, through the tab cubit, a published transfer snapshot or the router's address, then
 * let the fake clock run. Mocks, router and refresh flag are shared by the whole module, so setup
 * and cleanup reset what a test depends on.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { assignLocator } from '../../../../app/setup_locator';
import { appRouter } from '../../../../global/app_router';
import { CubitProvider } from '../../../../helpers/cubit_react';
import { ServiceLocator } from '../../../../helpers/service_locator';
import { Status } from '../../../../helpers/status';
import { installPlatform } from '../../../../platform';
import { CommonCubit } from '../../../common_page/widget/common/cubit/common_cubit';
import { TransferCubit, type TransferRepos } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { TransferProvider } from '../../../common_page/widget/common/cubit/transfer_provider';
import { CrawlerType, TransferState } from '../../../common_page/widget/common/cubit/transfer_state';
import { BadgePage } from './badge_page';
import { PENDING_REFRESH_TICK_MS, pendingBadgeRefresh } from './pending_badge_refresh';

/** The process-wide machine, with a way to publish a snapshot as a finished transfer would. */
class PublishingTransfer extends TransferCubit {
  /**
   * Gives the tests a public way to the inherited `emit`, so no transfer has to run.
   */
  publish(state: TransferState): void {
    this.emit(state);
  }
}

const fetchOriginNft = vi.fn(async () => ({ data: [{ id: 1, name: 'Cup', image: 'https://x/1.png' }], total: 1 }));
const fetchEventsAbleReward = vi.fn(async () => {});

function renderLibrary() {
  const commonCubit = new CommonCubit({ onScreen: async () => {}, offScreen: async () => {} });
  // Done before rendering, so the page is not listening yet and this selection does not count as a
  // reselect.
  commonCubit.updateTabIndex(1);
  const transfer = new PublishingTransfer({} as TransferRepos);
  // Holds just the method that a reselect and the pending refresh call. A pull to refresh would
  // also read `state`, which is absent here.
  const appCubit = { fetchEventsAbleReward } as unknown as AppCubit;
  render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/common/badge']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <CubitProvider type={CommonCubit} cubit={commonCubit}>
          <CubitProvider type={AppCubit} cubit={appCubit}>
            <TransferProvider transfer={transfer}>
              <BadgePage />
            </TransferProvider>
          </CubitProvider>
        </CubitProvider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return { commonCubit, transfer };
}

/**
 * Advancing by 0 ms moves no time forward but lets settled promises deliver their results, inside
 * `act` so that React has applied them before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('BadgePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out; the grid only needs the observer to exist.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // The mocks live as long as the module; clearing resets their call counts and keeps their
    // answers.
    fetchOriginNft.mockClear();
    fetchEventsAbleReward.mockClear();
    assignLocator(new ServiceLocator()).registerSingleton(AppRepositories, {
      fetchOriginNft,
    } as unknown as AppRepositories);
    installPlatform({
      screenProtection: {
        forbidCapture: async () => {},
        allowCapture: async () => {},
        hideRecentsPreview: async () => {},
        showRecentsPreview: async () => {},
        coverRecentsPreview: async () => {},
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The flag is a module-wide object, so one left set by a failing test would start the refresh
    // timer in the next.
    pendingBadgeRefresh.isSet = false;
  });

  it('reloads page 1 on opening, on every reselect of its tab and once per finished transfer', async () => {
    const { commonCubit, transfer } = renderLibrary();
    await settle();
    expect(fetchOriginNft).toHaveBeenCalledTimes(1);

    // Two rounds, so the second shows that the page still reacts after having handled a reselect.
    for (let i = 0; i < 2; i += 1) {
      act(() => commonCubit.updateTabIndex(1));
      await settle();
    }
    // One load on opening plus two reselects makes 3. Opening does not ask for the reward events,
    // so that count is 2.
    expect(fetchOriginNft).toHaveBeenCalledTimes(3);
    expect(fetchEventsAbleReward).toHaveBeenCalledTimes(2);

    // Another tab's reselect is not the library's.
    act(() => commonCubit.updateTabIndex(0));
    // The second call is the reselect of tab 0; the first merely switches to it.
    act(() => commonCubit.updateTabIndex(0));
    await settle();
    expect(fetchOriginNft).toHaveBeenCalledTimes(3);

    const success = new TransferState(Status.success, CrawlerType.rewardSent, undefined, true);
    act(() => transfer.publish(success));
    // The banner closing later is the same finished transfer.
    act(() => transfer.publish(success.copyWith({ isShowProgress: false })));
    await settle();
    // Two snapshots were published but the count rises by one, from 3 to 4.
    expect(fetchOriginNft).toHaveBeenCalledTimes(4);
  });

  it('honours a pending refresh once, when the library is the page on screen', async () => {
    pendingBadgeRefresh.isSet = true;
    // The page's timer asks `appRouter` for the address, not the memory router, so the page on
    // screen is set here.
    appRouter.onLocation('/common/home');
    renderLibrary();
    await act(() => vi.advanceTimersByTimeAsync(PENDING_REFRESH_TICK_MS * 3));
    // Three ticks passed with another page in front; the single call is the load on opening, and
    // the flag is still waiting.
    expect(fetchOriginNft).toHaveBeenCalledTimes(1);

    appRouter.onLocation('/common/badge');
    await act(() => vi.advanceTimersByTimeAsync(PENDING_REFRESH_TICK_MS * 3));
    // The first tick on the library's address refreshes and stops the timer, so the other two
    // ticks add nothing: 2 calls, not 4.
    expect(fetchOriginNft).toHaveBeenCalledTimes(2);
    expect(pendingBadgeRefresh.isSet).toBe(false);
  });
});
