import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { matchPath, Navigate, Route } from 'react-router-dom';
import { loadSessionLocator } from '../app/setup_locator';
import { appRouter, type PageCode, type PageCodeLookup } from './app_router';
import { S } from '../generated/l10n';
import { RoutePath } from './routes';

/**
 * The component gallery exists in development and browser-test builds only; release bundles
 * never reference its module, so it is left out of them.
 */
export const isGalleryEnabled = import.meta.env.DEV || __QUILLORA_E2E__;

type Loader = () => Promise<Record<string, unknown>>;

/** A screen whose code loads on first visit, or ahead of it with `preload()`. */
export type LazyPage = ComponentType & PageCode;

/** A page loaded on first visit; `exportName` is the module's one named export. */
export function page(load: Loader, exportName: string): LazyPage {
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
  Page.isLoaded = () => loaded !== undefined;
  return Page;
}

type SignedInPageName = keyof typeof import('./signed_in_pages').signedInLoaders;

/**
 * A page of the signed-in app: it waits for the session's repositories and transfer machine. Its
 * loader comes from signed_in_pages.ts first, one round trip that the shell's preload on the start
 * screen takes ahead of any visit.
 */
function signedInPage(name: SignedInPageName, exportName: string): LazyPage {
  const load = () =>
    import('./signed_in_pages').then(({ signedInLoaders }) => {
      const loadPage: Loader = signedInLoaders[name];
      return loadPage();
    });
  return page(() => Promise.all([load(), loadSessionLocator()]).then(([module]) => module), exportName);
}

/** The top-level stack's pages, and those of them the tab shell shows as well. */
export const Pages = {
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
  QrCode: signedInPage('QrCode', 'QrCodePage'),
  ImageZoom: signedInPage('ImageZoom', 'ImageZoomPage'),
  Common: signedInPage('Common', 'CommonPage'),
  Home: page(() => import('../presentation/home/widget/home/home_page'), 'HomePage'),
  News: signedInPage('News', 'NewsPage'),
  ImageNFT: signedInPage('ImageNFT', 'ImageNFTPage'),
  Transaction: signedInPage('Transaction', 'TransactionPage'),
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

export function show(Page: ComponentType): ReactNode {
  // No fallback: Ionic animates the page in once it has mounted.
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The tab shell and its first tab, fetched ahead of a sign-in. */
export function preloadShell(): Promise<void> {
  return Promise.all([Pages.Common.preload(), Pages.Home.preload()]).then(() => undefined);
}

/** The start screen's two ways in, fetched ahead of a tap on either. */
export function preloadWaysIn(): Promise<void> {
  return Promise.all([Pages.TermsOfService.preload(), Pages.AccountRecover.preload()]).then(() => undefined);
}

/** A route table's paths, each with the screen it shows. */
export type PageTable = readonly (readonly [path: string, page: LazyPage])[];

/** Which of `table`'s screens a location shows, for the router to wait on their code. */
export function pageCodeOf(table: PageTable): PageCodeLookup {
  return (path) => table.filter(([pattern]) => matchPath(pattern, path) !== null).map(([, screen]) => screen);
}

const TOP_PAGES: PageTable = [
  [RoutePath.login, Pages.Login],
  [pushedPath(RoutePath.signUp), Pages.SignUp],
  [pushedPath(RoutePath.termsOfService), Pages.TermsOfService],
  [pushedPath(RoutePath.recoverKey), Pages.RecoverKey],
  [pushedPath(RoutePath.accountRecover), Pages.AccountRecover],
  [pushedPath(RoutePath.qrCode), Pages.QrCode],
  [pushedPath(RoutePath.transaction), Pages.Transaction],
  [pushedPath(RoutePath.imageNft), Pages.ImageNFT],
  [pushedPath(RoutePath.imageZoom), Pages.ImageZoom],
  [pushedPath(RoutePath.qrRecoverKey), Pages.QrRecoverKey],
  [pushedPath(RoutePath.scanRecoverKey), Pages.ScanRecoverKey],
  [pushedPath(RoutePath.news), Pages.News],
  [`${RoutePath.common}/*`, Pages.Common],
  ...(Pages.Gallery ? ([[RoutePath.gallery, Pages.Gallery]] as const) : []),
];
appRouter.addPageCode(pageCodeOf(TOP_PAGES));

/** The top-level stack, for the root outlet. */
export function topRoutes(): ReactNode[] {
  const routes = TOP_PAGES.map(([path, screen]) => <Route key={path} path={path} element={show(screen)} />);
  routes.push(
    <Route key="root" path="/" element={<Navigate to={RoutePath.login} replace />} />,
    <Route key="other" path="*" element={<Navigate to={RoutePath.login} replace />} />,
  );
  return routes;
}
