import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appRouter } from './app_router';
import { topRoutes } from './route_table';
import { RouterBridge } from './router_bridge';
import {
  AccountRoute,
  EventRoute,
  HomeRoute,
  LoginRoute,
  MapRoute,
  NewsRoute,
  NFTMapRoute,
  QrCodeRoute,
  TransactionRoute,
} from './routes';

// The screens themselves are others' work with their own dependencies; the route tree only needs
// a page per path, and the real tab routing of the shell.
vi.mock('../presentation/auth/widget/login/login_page', async () => ({
  LoginPage: (await import('./test_pages')).testPage('login'),
}));
vi.mock('../presentation/home/widget/home/home_page', async () => ({
  HomePage: (await import('./test_pages')).testPage('home'),
}));
// These pages' code arrives only when the first tests let it, as over a slow network.
const slowCode = vi.hoisted(() => {
  const gate = () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    return { arrived, arrive };
  };
  return { library: gate(), event: gate() };
});
vi.mock('../presentation/home/widget/event/event_page', async () => {
  await slowCode.event.arrived;
  return { EventPage: (await import('./test_pages')).testPage('event') };
});
vi.mock('../presentation/my_badge/widget/badge/badge_page', async () => {
  await slowCode.library.arrived;
  return { BadgePage: (await import('./test_pages')).testPage('badge') };
});
vi.mock('../presentation/map/widget/nft_map/nft_map_page', async () => ({
  NFTMapPage: (await import('./test_pages')).testPage('nft-map'),
}));
vi.mock('../presentation/account/widget/account/account_page', async () => ({
  AccountPage: (await import('./test_pages')).testPage('account'),
}));
vi.mock('../presentation/common_page/widget/qr_code/qr_code_page', async () => ({
  QrCodePage: (await import('./test_pages')).testPage('qr-code'),
}));
vi.mock('../presentation/common_page/widget/common/common_page', async () => ({
  CommonPage: (await import('./test_pages')).TestShell,
}));
// The test pages look nothing up: the signed-in part of the locator has nothing to build.
vi.mock('../app/setup_locator', async (actual) => ({
  ...(await actual<typeof import('../app/setup_locator')>()),
  loadSessionLocator: () => Promise.resolve(),
}));

function renderRouter(initial = '/login') {
  return render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={[initial]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <RouterBridge />
        <IonRouterOutlet>{topRoutes()}</IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const visible = (testId: string) =>
  waitFor(() => {
    const pages = screen.getAllByTestId(testId, {});
    expect(pages.some((p) => !p.classList.contains('ion-page-hidden'))).toBe(true);
  });

/** The instance number of the page with `testId` that is showing. */
async function shownInstance(testId: string): Promise<string | null> {
  await visible(testId);
  const shown = screen.getAllByTestId(testId).find((p) => !p.classList.contains('ion-page-hidden'));
  return shown?.getAttribute('data-instance') ?? null;
}

describe('route locations', () => {
  it.each([
    ['EventRoute from the home tab', new EventRoute({ eventId: 7 }), '/common/home', '/common/home/event/7'],
    ['EventRoute from the account tab', new EventRoute({ eventId: 7 }), '/common/account', '/common/account/event/7'],
    ['EventRoute from the start screen', new EventRoute({ eventId: 1 }), '/login', '/common/home/event/1'],
    ['MapRoute, which only the library hosts', new MapRoute(), '/common/home', '/common/badge/map'],
    [
      'TransactionRoute inside a tab',
      new TransactionRoute({ nftModel: {} }),
      '/common/badge/map',
      '/common/badge/transaction',
    ],
    ['TransactionRoute outside the shell', new TransactionRoute({ nftModel: {} }), '/qrCode', '/transaction'],
    ['NewsRoute inside the shell', new NewsRoute(), '/common/home', '/common/news'],
    ['NewsRoute from a notification outside it', new NewsRoute({ key: 'News-1' }), '/login', '/news'],
  ])('%s', (_what, route, from, want) => {
    expect(route.location(from)).toBe(want);
  });
});

/** Lets a held page's code arrive, and the navigations waiting for it be carried out. */
async function letArrive(code: { arrive(): void }) {
  // On the real clock: Ionic's page transitions set timers of their own as the code lands, and a
  // fake clock put away before they are due would drop them and leave the pages mid-transition.
  await act(async () => code.arrive());
}

describe('appRouter', () => {
  // First of all: later tests find the library's and the event's code already here.
  it("shows the page asked for last when an earlier one's code arrives after it", async () => {
    renderRouter();
    act(() => appRouter.replaceAll(new HomeRoute()));
    await visible('page-home');

    act(() => appRouter.activateTab(1));
    act(() => appRouter.pushPath('/common/badge/nftMap', { nft: {} }));
    await letArrive(slowCode.library);
    // Once the transitions have ended: the map shown, and the library hidden under it.
    await waitFor(
      () => {
        const map = screen.getByTestId('page-nft-map');
        expect(map.classList.contains('ion-page-invisible') || map.classList.contains('ion-page-hidden')).toBe(false);
        const library = screen.queryAllByTestId('page-badge');
        expect(library.filter((p) => !p.classList.contains('ion-page-hidden'))).toEqual([]);
      },
      { timeout: 3_000 },
    );
    expect(appRouter.currentUrl()).toBe('/common/badge/nftMap');

    // The library went under the map in its stack: back shows it.
    act(() => appRouter.pop());
    await visible('page-badge');
    expect(appRouter.currentUrl()).toBe('/common/badge');
  });

  it('drops a push still waiting for its code when the whole stack is replaced', async () => {
    renderRouter();
    act(() => appRouter.replaceAll(new HomeRoute()));
    await visible('page-home');
    act(() => appRouter.push(new EventRoute({ eventId: 2 })));
    // A sign-out while the event's code is on its way: nothing of the old stack may follow it.
    act(() => appRouter.replaceAll(new LoginRoute()));
    await visible('page-login');
    await letArrive(slowCode.event);
    expect(appRouter.currentUrl()).toBe('/login');
    expect(screen.queryByTestId('page-event')).toBeNull();
  });

  it('replaces the stack with the tab shell on tab 0 and keeps tab stacks alive', async () => {
    renderRouter();
    await visible('page-login');
    act(() => appRouter.replaceAll(new HomeRoute()));
    await visible('page-home');
    expect(appRouter.currentUrl()).toBe('/common/home');

    const event = { id: 7, name: 'café' };
    act(() => appRouter.push(new EventRoute({ eventId: 7, eventModel: event })));
    await visible('page-event');
    expect(appRouter.currentUrl()).toBe('/common/home/event/7');
    expect(appRouter.argsFor('/common/home/event/7')).toEqual({ eventId: 7, eventModel: event });

    act(() => appRouter.activateTab(1));
    await visible('page-badge');
    act(() => appRouter.activateTab(0));
    await visible('page-event');
    expect(appRouter.currentUrl()).toBe('/common/home/event/7');

    act(() => appRouter.popTabToRoot(0));
    await visible('page-home');
    expect(appRouter.currentUrl()).toBe('/common/home');
  });

  it('pops a page pushed over the shell and pops back to the root of the stack', async () => {
    renderRouter();
    act(() => appRouter.replaceAll(new AccountRoute()));
    await visible('page-account');
    act(() => appRouter.push(new QrCodeRoute({ idQrScan: 'abc' })));
    await visible('page-qr-code');
    expect(appRouter.argsFor('/qrCode')).toEqual({ idQrScan: 'abc' });
    act(() => appRouter.pop());
    await visible('page-account');

    act(() => appRouter.push(new QrCodeRoute()));
    await visible('page-qr-code');
    act(() => appRouter.popUntilRoot());
    await visible('page-account');
    expect(appRouter.currentUrl()).toBe('/common/account');

    act(() => appRouter.replaceAll(new LoginRoute()));
    await visible('page-login');
    expect(screen.queryByTestId('page-account')).toBeNull();
  });

  it('leaves no page over the shell behind when a tab change follows its back in the same turn', async () => {
    renderRouter();
    act(() => appRouter.replaceAll(new HomeRoute()));
    await visible('page-home');
    for (let round = 1; round <= 2; round++) {
      act(() => appRouter.push(new QrCodeRoute()));
      await visible('page-qr-code');
      // As a result dialog's "Open the library" does: the scanner goes, then the library shows.
      act(() => {
        appRouter.pop();
        appRouter.popTabToRoot(1);
        appRouter.activateTab(1);
      });
      await waitFor(() => expect(appRouter.currentUrl()).toBe('/common/badge'), { timeout: 3_000 });
      await visible('page-badge');
      await waitFor(() => expect(screen.queryByTestId('page-qr-code')).toBeNull(), { timeout: 3_000 });
      expect(appRouter.currentUrl()).toBe('/common/badge');
      act(() => appRouter.activateTab(0));
      await visible('page-home');
    }
  });

  it('creates a pushed page anew each time it is opened, and keeps the tab stacks', async () => {
    renderRouter();
    act(() => appRouter.replaceAll(new HomeRoute()));
    await visible('page-home');

    act(() => appRouter.push(new QrCodeRoute()));
    const firstScanner = await shownInstance('page-qr-code');
    act(() => appRouter.pop());
    await visible('page-home');
    // The popped page is gone, not kept hidden for a later visit.
    await waitFor(() => expect(screen.queryByTestId('page-qr-code')).toBeNull());
    act(() => appRouter.push(new QrCodeRoute()));
    expect(await shownInstance('page-qr-code')).not.toBe(firstScanner);
    act(() => appRouter.pop());
    await visible('page-home');

    // A page pushed inside a tab stack: the same.
    act(() => appRouter.push(new NFTMapRoute({ nft: {} })));
    const firstMap = await shownInstance('page-nft-map');
    act(() => appRouter.pop());
    await visible('page-home');
    await waitFor(() => expect(screen.queryByTestId('page-nft-map')).toBeNull());
    act(() => appRouter.push(new NFTMapRoute({ nft: {} })));
    const secondMap = await shownInstance('page-nft-map');
    expect(secondMap).not.toBe(firstMap);

    // A tab switch keeps the stack's pages as they are.
    act(() => appRouter.activateTab(1));
    await visible('page-badge');
    act(() => appRouter.activateTab(0));
    expect(await shownInstance('page-nft-map')).toBe(secondMap);
  });

  it('sends unknown addresses to the start screen', async () => {
    renderRouter('/qr-redirect/0b7a3c1e-2d4f-4a6b-8c9d-0e1f2a3b4c5d');
    await visible('page-login');
  });
});

describe('appRouter.preloadCodeOf', () => {
  it("fetches a path's screens, then those of the route table a fetched screen brings, each once", async () => {
    const fetched: string[] = [];
    const code = (name: string, onArrival = () => {}) => {
      let isLoaded = false;
      return {
        isLoaded: () => isLoaded,
        preload: async () => {
          fetched.push(name);
          onArrival();
          isLoaded = true;
        },
      };
    };
    // The shell's code brings the table of its tabs, as the real shell brings tab_routes.
    const tab = code('tab');
    const shell = code('shell', () => appRouter.addPageCode((path) => (path === '/preload-test/tab' ? [tab] : [])));
    appRouter.addPageCode((path) => (path.startsWith('/preload-test/') ? [shell] : []));

    await appRouter.preloadCodeOf('/preload-test/tab');
    await appRouter.preloadCodeOf('/preload-test/tab');

    expect(fetched).toEqual(['shell', 'tab']);
  });
});
