import { IonTabs, IonRouterOutlet, NavContext } from '@ionic/react';
import { lazy, Suspense, useContext, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { loadSessionLocator } from '../app/setup_locator';
import { S } from '../generated/l10n';
import { ChildSegment, RoutePath, STACK_CHILDREN, TabStack } from './routes';

/**
 * The component gallery exists in development and browser-test builds only; release bundles
 * never reference its module, so it is left out of them.
 */
export const isGalleryEnabled = import.meta.env.DEV || __QUILLORA_E2E__;

type Loader = () => Promise<Record<string, unknown>>;

/** A screen whose code loads on first visit, or ahead of it with `preload()`. */
export type LazyPage = ComponentType & { preload(): Promise<void> };

/** A page loaded on first visit; `exportName` is the module's one named export. */
function page(load: Loader, exportName: string): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchPage = () => {
    if (!loading) {
      loading = load().then((module) => {
        const component = module[exportName];
        if (typeof component !== 'function') throw new Error(`${exportName} is missing from its module`);
        loaded = component as ComponentType;
        return { default: loaded };
      });
      // A chunk that failed to load (the network gone) is asked for again on the next visit.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
  const Lazy = lazy(fetchPage);
  // A page whose code is already here renders at once instead of suspending for a turn; the
  // choice is made once per mount, so a page never switches component under itself.
  const Page = () => {
    const [Component] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Component />;
  };
  Page.displayName = exportName;
  Page.preload = () => fetchPage().then(() => undefined);
  return Page;
}

/** A page of the signed-in app: it waits for the session's repositories and transfer machine. */
function signedInPage(load: Loader, exportName: string): LazyPage {
  return page(() => Promise.all([load(), loadSessionLocator()]).then(([module]) => module), exportName);
}

const Pages = {
  Login: page(() => import('../presentation/auth/widget/login/login_page'), 'LoginPage'),
  SignUp: page(() => import('../presentation/auth/widget/sign_up/sign_up_page'), 'SignUpPage'),
  // The English terms of use load with their page, not with the start screen.
  TermsOfService: page(
    () =>
      Promise.all([import('../presentation/auth/widget/terms_of_service/terms_of_service_page'), S.loadTerms()]).then(
        ([module]) => module,
      ),
    'TermsOfServicePage',
  ),
  RecoverKey: page(() => import('../presentation/auth/widget/recover_key/recover_key_page'), 'RecoverKeyPage'),
  AccountRecover: page(
    () => import('../presentation/auth/widget/account_recover/account_recover_page'),
    'AccountRecoverPage',
  ),
  ScanRecoverKey: page(
    () => import('../presentation/auth/widget/scan_recover_key/scan_recover_key_page'),
    'ScanRecoverKeyPage',
  ),
  QrRecoverKey: page(
    () => import('../presentation/auth/widget/qr_recover_key/qr_recover_key_page'),
    'QrRecoverKeyPage',
  ),
  QrCode: signedInPage(() => import('../presentation/common_page/widget/qr_code/qr_code_page'), 'QrCodePage'),
  ImageZoom: signedInPage(() => import('../commons/image_zoom_widget'), 'ImageZoomPage'),
  Common: signedInPage(() => import('../presentation/common_page/widget/common/common_page'), 'CommonPage'),
  Home: page(() => import('../presentation/home/widget/home/home_page'), 'HomePage'),
  Event: page(() => import('../presentation/home/widget/event/event_page'), 'EventPage'),
  OriginClaimDetail: page(
    () => import('../presentation/home/widget/origin_claim_detail/origin_claim_detail_page'),
    'OriginClaimDetailPage',
  ),
  Badge: page(() => import('../presentation/my_badge/widget/badge/badge_page'), 'BadgePage'),
  News: signedInPage(() => import('../presentation/my_news/widget/news/news_page'), 'NewsPage'),
  Account: page(() => import('../presentation/account/widget/account/account_page'), 'AccountPage'),
  Map: page(() => import('../presentation/map/widget/map/map_page'), 'MapPage'),
  NFTMap: page(() => import('../presentation/map/widget/nft_map/nft_map_page'), 'NFTMapPage'),
  BadgeDescription: page(
    () => import('../presentation/map/widget/badge_description/badge_description_page'),
    'BadgeDescriptionPage',
  ),
  ImageNFT: signedInPage(() => import('../presentation/map/widget/image_nft/image_nft_page'), 'ImageNFTPage'),
  Original: page(() => import('../presentation/original/widget/original/original_page'), 'OriginalPage'),
  OriginalDetail: page(
    () => import('../presentation/original/widget/original_detail/original_detail_page'),
    'OriginalDetailPage',
  ),
  OriginalEventDetail: page(
    () => import('../presentation/original/widget/original_event_detail/original_event_detail_page'),
    'OriginalEventDetailPage',
  ),
  Transaction: signedInPage(
    () => import('../presentation/transactions/widget/transaction/transaction_page'),
    'TransactionPage',
  ),
  Gallery: isGalleryEnabled ? page(() => import('../dev/gallery_page'), 'GalleryPage') : undefined,
};

/**
 * The path a pushed page is matched under. Ionic keeps a page popped by a back navigation alive,
 * hidden, for a browser "forward", and shows that same instance again when its path is pushed
 * again, so its state holder, effects and camera would be the old ones. Ionic drops popped pages
 * whose path carries a parameter, so every pushed route gets an optional one that no URL fills.
 */
export function pushedPath(path: string): string {
  return `${path}/:${FRESH_PARAM}?`;
}
const FRESH_PARAM = 'fresh';

function show(Page: ComponentType): ReactNode {
  // No fallback: Ionic animates the page in once it has mounted.
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const CHILD_PAGES: Record<keyof typeof ChildSegment, ComponentType> = {
  event: Pages.Event,
  nftMap: Pages.NFTMap,
  originalDetail: Pages.OriginalDetail,
  imageNft: Pages.ImageNFT,
  transaction: Pages.Transaction,
  badgeDescription: Pages.BadgeDescription,
  originalEventDetail: Pages.OriginalEventDetail,
  originClaimDetail: Pages.OriginClaimDetail,
  map: Pages.Map,
  qrRecoverKey: Pages.QrRecoverKey,
};

const STACK_ROOTS: Record<TabStack, LazyPage | undefined> = {
  [TabStack.home]: Pages.Home,
  [TabStack.badge]: Pages.Badge,
  [TabStack.empty]: undefined,
  [TabStack.news]: Pages.News,
  [TabStack.account]: Pages.Account,
  [TabStack.original]: Pages.Original,
};

/** The tab shell and its first tab, fetched ahead of a sign-in. */
export function preloadShell(): Promise<void> {
  return Promise.all([Pages.Common.preload(), Pages.Home.preload()]).then(() => undefined);
}

/** The start screen's two ways in, fetched ahead of a tap on either. */
export function preloadWaysIn(): Promise<void> {
  return Promise.all([Pages.TermsOfService.preload(), Pages.AccountRecover.preload()]).then(() => undefined);
}

/** Every tab's first page, fetched ahead of the first tap on its tab. */
export function preloadTabPages(): Promise<void> {
  return Promise.all(Object.values(STACK_ROOTS).map((root) => root?.preload())).then(() => undefined);
}

/** The top-level stack, for the root outlet. */
export function topRoutes(): ReactNode[] {
  const routes = [
    <Route key="login" path={RoutePath.login} element={show(Pages.Login)} />,
    <Route key="signUp" path={pushedPath(RoutePath.signUp)} element={show(Pages.SignUp)} />,
    <Route key="terms" path={pushedPath(RoutePath.termsOfService)} element={show(Pages.TermsOfService)} />,
    <Route key="recoverKey" path={pushedPath(RoutePath.recoverKey)} element={show(Pages.RecoverKey)} />,
    <Route key="accountRecover" path={pushedPath(RoutePath.accountRecover)} element={show(Pages.AccountRecover)} />,
    <Route key="qrCode" path={pushedPath(RoutePath.qrCode)} element={show(Pages.QrCode)} />,
    <Route key="transaction" path={pushedPath(RoutePath.transaction)} element={show(Pages.Transaction)} />,
    <Route key="imageNft" path={pushedPath(RoutePath.imageNft)} element={show(Pages.ImageNFT)} />,
    <Route key="imageZoom" path={pushedPath(RoutePath.imageZoom)} element={show(Pages.ImageZoom)} />,
    <Route key="qrRecoverKey" path={pushedPath(RoutePath.qrRecoverKey)} element={show(Pages.QrRecoverKey)} />,
    <Route key="scanRecoverKey" path={pushedPath(RoutePath.scanRecoverKey)} element={show(Pages.ScanRecoverKey)} />,
    <Route key="news" path={pushedPath(RoutePath.news)} element={show(Pages.News)} />,
    <Route key="common" path={`${RoutePath.common}/*`} element={show(Pages.Common)} />,
  ];
  if (Pages.Gallery) routes.push(<Route key="gallery" path={RoutePath.gallery} element={show(Pages.Gallery)} />);
  routes.push(
    <Route key="root" path="/" element={<Navigate to={RoutePath.login} replace />} />,
    <Route key="other" path="*" element={<Navigate to={RoutePath.login} replace />} />,
  );
  return routes;
}

/** The tab shell's stacks: each stack's first page, its children, and the shell's redirect. */
export function tabRoutes(): ReactNode[] {
  const routes: ReactNode[] = [];
  for (const stack of Object.values(TabStack)) {
    const Root = STACK_ROOTS[stack];
    // The centre slot has no page: it is only the space under the scan button.
    routes.push(<Route key={stack} path={stack} element={Root ? show(Root) : <EmptyStackPage />} />);
    for (const child of STACK_CHILDREN[stack]) {
      const path = `${stack}/${ChildSegment[child]}`;
      routes.push(<Route key={path} path={pushedPath(path)} element={show(CHILD_PAGES[child])} />);
    }
  }
  routes.push(<Route key="shell" path={RoutePath.common} element={<Navigate to={TabStack.home} replace />} />);
  return routes;
}

function EmptyStackPage() {
  return <div className="ion-page" />;
}

/** Whether `pathname` is the tab shell's or one of its pages'. */
export function isInShell(pathname: string): boolean {
  return pathname === RoutePath.common || pathname.startsWith(`${RoutePath.common}/`);
}

/**
 * Shows the tab shell the last location inside it while a top-level page (the scanner, the zoom
 * viewer) is pushed over it. Ionic's tab outlet unmounts every page it holds as soon as the
 * location leaves its scope, so popping the page above would build the visible tab page again
 * and fetch its data anew; seen from inside, the shell has simply stayed where it was.
 */
function ShellLocation({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const isHere = isInShell(nav.routeInfo?.pathname ?? '');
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
      <IonTabs>
        <IonRouterOutlet>{tabRoutes()}</IonRouterOutlet>
        {bar}
      </IonTabs>
    </ShellLocation>
  );
}
