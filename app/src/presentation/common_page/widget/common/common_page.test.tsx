import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_PERIOD_MS } from '../../../../app/cubit/app_cubit';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { assignLocator } from '../../../../app/setup_locator';
import { AppStorage } from '../../../../app/storage/app_storage';
import { appRouter } from '../../../../global/app_router';
import { ServiceLocator } from '../../../../helpers/service_locator';
import { HttpBase } from '../../../../network_module/http_base';
import { AuthRepo } from '../../../auth/repositories/auth_repo';
import { NewRepo } from '../../../my_news/repositories/new_repo';
import { CommonPage } from './common_page';
import { TransferCubit, type TransferRepos } from './cubit/transfer_cubit';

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
  locator.registerSingleton(TransferCubit, new TransferCubit({} as TransferRepos));
}

function renderShell() {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/common/home']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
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
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes every 15 s while it is shown and stops once it is gone', async () => {
    const shell = renderShell();
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 2));
    expect(fetchNews).toHaveBeenCalledTimes(3);

    shell.unmount();
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 4));
    expect(fetchNews).toHaveBeenCalledTimes(3);
  });
});
