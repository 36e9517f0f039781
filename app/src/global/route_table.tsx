/*
 * Pairs each top-level path with a screen whose code loads on demand, and uses that one table
 * twice. Importing the module registers the table with `appRouter`, so the router can find and
 * wait for a screen's code; `topRoutes` turns the same rows into route elements for the outlet. A
 * row added to the table therefore reaches both.
 */
import type { ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { appRouter } from './app_router';
import { S } from '../generated/l10n';
import { page, pageCodeOf, pushedPath, show, type PageTable } from './lazy_page';
import { RoutePath } from './routes';
import { SharedPages, signedIn, signedInPage, wayIn } from './shared_pages';

/**
 * The component gallery exists in development and browser-test builds only; release bundles
 * never reference its module, so it is left out of them.
 */
export const isGalleryEnabled = import.meta.env.DEV || __QUILLORA_E2E__;

/** The top-level stack's pages. */
const Pages = {
  Login: page(() => import('../presentation/auth/widget/login/login_page'), 'LoginPage'),
  SignUp: page(wayIn('SignUp'), 'SignUpPage'),
  // The English terms of use load with their page, not with the start screen.
  TermsOfService: page(
    () => Promise.all([wayIn('TermsOfService')(), S.loadTerms()]).then(([module]) => module),
    'TermsOfServicePage',
  ),
  RecoverKey: page(wayIn('RecoverKey'), 'RecoverKeyPage'),
  AccountRecover: page(wayIn('AccountRecover'), 'AccountRecoverPage'),
  ScanRecoverKey: page(wayIn('ScanRecoverKey'), 'ScanRecoverKeyPage'),
  QrCode: signedInPage(signedIn('QrCode'), 'QrCodePage'),
  ImageZoom: signedInPage(signedIn('ImageZoom'), 'ImageZoomPage'),
  Common: signedInPage(() => import('./shell_page').then(({ loadShell }) => loadShell()), 'CommonPage'),
  ...SharedPages,
  Gallery: isGalleryEnabled ? page(() => import('../dev/gallery_page'), 'GalleryPage') : undefined,
};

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
// Runs once on import. For `/common/home` the lookup returns just the shell's screen, and for an
// unknown path an empty list.
appRouter.addPageCode(pageCodeOf(TOP_PAGES));

/** The top-level stack, for the root outlet. */
export function topRoutes(): ReactNode[] {
  const routes = TOP_PAGES.map(([path, screen]) => <Route key={path} path={path} element={show(screen)} />);
  // These redirects load no screen code, so they stay out of the table. `replace` keeps the
  // unmatched URL out of the history, where going back would only redirect again.
  routes.push(
    <Route key="root" path="/" element={<Navigate to={RoutePath.login} replace />} />,
    <Route key="other" path="*" element={<Navigate to={RoutePath.login} replace />} />,
  );
  return routes;
}
