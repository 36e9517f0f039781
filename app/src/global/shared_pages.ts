import { loadSessionLocator } from '../app/setup_locator';
import { page, type LazyPage, type Loader } from './lazy_page';

type SignedInName = keyof typeof import('./signed_in_pages').signedInLoaders;
type WayInName = keyof typeof import('./ways_in_pages').waysInLoaders;

/** A signed-in page's loader, by name: one round trip for the module of loaders first. */
export const signedIn =
  (name: SignedInName): Loader =>
  () =>
    import('./signed_in_pages').then(({ signedInLoaders }) => {
      const load: Loader = signedInLoaders[name];
      return load();
    });

/** A way-in screen's loader, by name: one round trip for the module of loaders first. */
export const wayIn =
  (name: WayInName): Loader =>
  () =>
    import('./ways_in_pages').then(({ waysInLoaders }) => {
      const load: Loader = waysInLoaders[name];
      return load();
    });

/** A page of the signed-in app: it waits for the session's repositories and transfer machine. */
export function signedInPage(load: Loader, exportName: string): LazyPage {
  return page(() => Promise.all([load(), loadSessionLocator()]).then(([module]) => module), exportName);
}

/**
 * The pages both the top-level stack and a tab stack show. Each is one screen object, so its code
 * is fetched once and the router waits on the same one whichever stack pushes it.
 */
export const SharedPages = {
  QrRecoverKey: page(wayIn('QrRecoverKey'), 'QrRecoverKeyPage'),
  News: signedInPage(signedIn('News'), 'NewsPage'),
  ImageNFT: signedInPage(signedIn('ImageNFT'), 'ImageNFTPage'),
  Transaction: signedInPage(signedIn('Transaction'), 'TransactionPage'),
};
