import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { matchPath } from 'react-router-dom';
import type { PageCode, PageCodeLookup } from './app_router';

export type Loader = () => Promise<Record<string, unknown>>;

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

/** A route table's paths, each with the screen it shows. */
export type PageTable = readonly (readonly [path: string, page: LazyPage])[];

/** Which of `table`'s screens a location shows, for the router to wait on their code. */
export function pageCodeOf(table: PageTable): PageCodeLookup {
  return (path) => table.filter(([pattern]) => matchPath(pattern, path) !== null).map(([, screen]) => screen);
}
