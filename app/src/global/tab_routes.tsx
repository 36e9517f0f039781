import { IonPage, IonRouterOutlet, NavContext } from '@ionic/react';
import { createElement, useContext, useMemo, useState, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { appRouter } from './app_router';
import { page, pageCodeOf, pushedPath, show, type LazyPage, type PageTable } from './lazy_page';
import { ChildSegment, isShellUrl, RoutePath, STACK_CHILDREN, TabStack } from './routes';
import { SharedPages } from './shared_pages';
import './common_tabs.css';

/*
 * The tab shell's routing. It loads with the shell, so the start screen carries none of the tab
 * pages' loaders; the pages that the top-level stack shows as well are the shared ones.
 */

const TabPages = {
  Home: page(() => import('../presentation/home/widget/home/home_page'), 'HomePage'),
  Event: page(() => import('../presentation/home/widget/event/event_page'), 'EventPage'),
  OriginClaimDetail: page(
    () => import('../presentation/home/widget/origin_claim_detail/origin_claim_detail_page'),
    'OriginClaimDetailPage',
  ),
  Badge: page(() => import('../presentation/my_badge/widget/badge/badge_page'), 'BadgePage'),
  Account: page(() => import('../presentation/account/widget/account/account_page'), 'AccountPage'),
  Map: page(() => import('../presentation/map/widget/map/map_page'), 'MapPage'),
  NFTMap: page(() => import('../presentation/map/widget/nft_map/nft_map_page'), 'NFTMapPage'),
  BadgeDescription: page(
    () => import('../presentation/map/widget/badge_description/badge_description_page'),
    'BadgeDescriptionPage',
  ),
  Original: page(() => import('../presentation/original/widget/original/original_page'), 'OriginalPage'),
  OriginalDetail: page(
    () => import('../presentation/original/widget/original_detail/original_detail_page'),
    'OriginalDetailPage',
  ),
  OriginalEventDetail: page(
    () => import('../presentation/original/widget/original_event_detail/original_event_detail_page'),
    'OriginalEventDetailPage',
  ),
};

const CHILD_PAGES: Record<keyof typeof ChildSegment, LazyPage> = {
  event: TabPages.Event,
  nftMap: TabPages.NFTMap,
  originalDetail: TabPages.OriginalDetail,
  imageNft: SharedPages.ImageNFT,
  transaction: SharedPages.Transaction,
  badgeDescription: TabPages.BadgeDescription,
  originalEventDetail: TabPages.OriginalEventDetail,
  originClaimDetail: TabPages.OriginClaimDetail,
  map: TabPages.Map,
  qrRecoverKey: SharedPages.QrRecoverKey,
};

const STACK_ROOTS: Record<TabStack, LazyPage | undefined> = {
  [TabStack.home]: TabPages.Home,
  [TabStack.badge]: TabPages.Badge,
  [TabStack.empty]: undefined,
  [TabStack.news]: SharedPages.News,
  [TabStack.account]: TabPages.Account,
  [TabStack.original]: TabPages.Original,
};

/** The face of the tabs' titles: fetched with their code, so a first tap paints the title in it. */
const TAB_TITLE_FONT = '700 36px Roboto';

/** Every tab's first page, fetched ahead of the first tap on its tab. */
export function preloadTabPages(): Promise<void> {
  const font = globalThis.document?.fonts?.load(TAB_TITLE_FONT).catch(() => undefined);
  return Promise.all([font, ...Object.values(STACK_ROOTS).map((root) => root?.preload())]).then(() => undefined);
}

/** A tab stack's paths: its first page (none for the centre slot), then its children. */
interface StackPages {
  stack: TabStack;
  root: LazyPage | undefined;
  children: PageTable;
}

const STACK_PAGES: readonly StackPages[] = Object.values(TabStack).map((stack) => ({
  stack,
  root: STACK_ROOTS[stack],
  children: STACK_CHILDREN[stack].map((child) => [pushedPath(`${stack}/${ChildSegment[child]}`), CHILD_PAGES[child]]),
}));

appRouter.addPageCode(
  pageCodeOf(
    STACK_PAGES.flatMap(({ stack, root, children }) => [...(root ? ([[stack, root]] as const) : []), ...children]),
  ),
);

/** The tab shell's stacks: each stack's first page, its children, and the shell's redirect. */
export function tabRoutes(): ReactNode[] {
  const routes: ReactNode[] = [];
  for (const { stack, root: Root, children } of STACK_PAGES) {
    // The centre slot has no page: it is only the space under the scan button.
    routes.push(<Route key={stack} path={stack} element={Root ? show(Root) : <EmptyStackPage />} />);
    for (const [path, child] of children) routes.push(<Route key={path} path={path} element={show(child)} />);
  }
  routes.push(<Route key="shell" path={RoutePath.common} element={<Navigate to={TabStack.home} replace />} />);
  return routes;
}

function EmptyStackPage() {
  return <div className="ion-page" />;
}

/**
 * Shows the tab shell the last location inside it while a top-level page (the scanner, the zoom
 * viewer) is pushed over it. Ionic's tab outlet unmounts every page it holds as soon as the
 * location leaves its scope, so popping the page above would build the visible tab page again
 * and fetch its data anew; seen from inside, the shell has simply stayed where it was.
 */
function ShellLocation({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const isHere = isShellUrl(nav.routeInfo?.pathname ?? '');
  const [last, setLast] = useState(nav.routeInfo);
  if (isHere && last !== nav.routeInfo) setLast(nav.routeInfo);
  const kept = isHere ? nav.routeInfo : last;
  const value = useMemo(() => ({ ...nav, routeInfo: kept }), [nav, kept]);
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}

/**
 * The tab shell's routing: one outlet whose tab stacks stay mounted while another tab shows, and
 * while a top-level page covers the shell. The bar is handed in so the shell can draw its own.
 */
export function CommonTabs({ bar }: { bar: ReactNode }) {
  return (
    <ShellLocation>
      <IonPage>
        {createElement(
          'ion-tabs',
          { class: 'common-tabs' },
          <div className="common-tabs__stacks">
            <IonRouterOutlet>{tabRoutes()}</IonRouterOutlet>
          </div>,
          bar,
        )}
      </IonPage>
    </ShellLocation>
  );
}
