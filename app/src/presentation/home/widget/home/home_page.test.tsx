/*
 * Mounts HomePage with real cubits over fake repositories and checks what a visitor can trigger:
 * reselecting the tab, opening a card and seeing the claimable notice. setUp registers the
 * repository, renders inside the providers the page reads from, and hands back the cubits and the
 * fetch spy so that each test can drive them.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import type { EventListModel } from '../../../../app/models/event_model';
import { assignLocator } from '../../../../app/setup_locator';
import { appRouter } from '../../../../global/app_router';
import { EventRoute } from '../../../../global/routes';
import { CubitProvider } from '../../../../helpers/cubit_react';
import { installPlatform } from '../../../../platform';
import { CommonCubit } from '../../../common_page/widget/common/cubit/common_cubit';
import { TransferCubit, type TransferRepos } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { TransferProvider } from '../../../common_page/widget/common/cubit/transfer_provider';
import { HomeRepo } from '../../repositories/home_repo';
import { HomePage } from './home_page';

// jsdom lays nothing out; the list measures its box through this.
globalThis.ResizeObserver ??= class {
  /**
   * Reports no size; the VirtuosoMockContext in setUp gives the list an 800 px viewport and 220 px
   * items instead, enough to render both cards.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

const noCapture = { onScreen: async () => {}, offScreen: async () => {} };

function setUp(claimable: string) {
  // The total equals the number of entries, so the list is complete after page 1. That matters
  // because a test counts the calls, and a further page would add to them.
  const fetchEvent = vi.fn(async (): Promise<EventListModel> => ({
    data: [{ id: 2, name: 'Umeda Latte Week', totalOriginMaterials: 2, claimedOriginCount: 1 }, { name: 'No id' }],
    total: 2,
  }));
  // Has to happen before render, since HomePage asks the locator for HomeRepo during its first
  // render.
  assignLocator().registerSingleton(HomeRepo, { fetchEvent } as unknown as HomeRepo);
  const appCubit = new AppCubit({
    http: { setBearerToken: () => {}, deleteToken: () => {}, fetchData: async () => ({}) },
    authRepo: { setTokenDevice: async () => {} },
    newRepo: { fetchNews: async () => [] },
    appRepositories: { fetchEventAbleReward: async () => ({}), getTotalClaimableOrigins: async () => claimable },
    getDeviceToken: async () => undefined,
    currentUrl: () => '/common/home',
  });
  const commonCubit = new CommonCubit(noCapture);
  render(
    // No IonApp: its idle-time set-up can outlive the test file's window.
    <IonReactMemoryRouter
      initialEntries={['/common/home']}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <CubitProvider type={CommonCubit} cubit={commonCubit}>
        <CubitProvider type={AppCubit} cubit={appCubit}>
          <TransferProvider transfer={new TransferCubit({} as TransferRepos)}>
            <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 220 }}>
              <HomePage />
            </VirtuosoMockContext.Provider>
          </TransferProvider>
        </CubitProvider>
      </CubitProvider>
    </IonReactMemoryRouter>,
  );
  return { fetchEvent, appCubit, commonCubit };
}

describe('HomePage', () => {
  // Mounting the page switches screen protection, so each test needs a platform whose calls
  // resolve.
  beforeEach(() => {
    const ok = async () => {};
    installPlatform({
      screenProtection: {
        forbidCapture: ok,
        allowCapture: ok,
        hideRecentsPreview: ok,
        showRecentsPreview: ok,
        coverRecentsPreview: ok,
      },
    });
  });

  // Mounting accounts for the first call. Each reselect adds two, as the page's listener fetches
  // for the reselect and again for its own hand-over to 5: 1 + 2 = 3, then 3 + 2 = 5.
  it('fetches the list again on every reselect of its tab', async () => {
    const { fetchEvent, commonCubit } = setUp('0');
    await waitFor(() => expect(fetchEvent).toHaveBeenCalledTimes(1));
    for (const expected of [3, 5]) {
      act(() => commonCubit.updateTabIndex(0));
      // The tab hands the signal on (to 5), which reaches it once more.
      expect(commonCubit.state.currentTab).toBe(5);
      await waitFor(() => expect(fetchEvent).toHaveBeenCalledTimes(expected));
    }
  });

  it('opens the tapped event, the first one when the card has no id', async () => {
    setUp('0');
    // With push replaced, the first tap doesn't leave the page, so the second card can be tapped
    // in the same render.
    const push = vi.spyOn(appRouter, 'push').mockImplementation(() => {});
    fireEvent.click(await screen.findByRole('button', { name: 'Umeda Latte Week' }));
    fireEvent.click(screen.getByRole('button', { name: 'No id' }));
    const opened = push.mock.calls.map(([route]) => route as EventRoute);
    // The first card passes its own id 2; the second has none, and openEvent falls back to 1.
    expect(opened.map((r) => [r.name, r.args.eventId])).toEqual([
      ['EventRoute', 2],
      ['EventRoute', 1],
    ]);
    // Just the first event has counts, with one of its two originals claimed, so a single mark is
    // expected over both cards.
    expect(screen.getAllByTestId('mark-owned')).toHaveLength(1);
    // appRouter is shared by the whole file, so the real push is put back for the tests that
    // follow.
    push.mockRestore();
  });

  it.each([
    ['0', null],
    ['3', '3'],
  ])('with %s claimable originals shows the notice: %s', async (claimable, count) => {
    const { appCubit } = setUp(claimable);
    // Mounting doesn't load the claimable count; the page asks for it on a pull to refresh, so the
    // test calls the cubit directly.
    await act(() => appCubit.fetchEventsAbleReward());
    await screen.findByRole('button', { name: 'Umeda Latte Week' });
    // An absent notice reads as null, which is what a count of '0' must give; '3' must show as the
    // text 3.
    expect(screen.queryByTestId('claimable-count')?.textContent ?? null).toBe(count);
  });
});
