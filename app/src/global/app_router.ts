import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { logger } from '../helpers/logger';
import { installAppNavigator, LOGIN_PATH, type AppNavigator } from './navigation_port';
import { PageRoute, RoutePath, stackOf, TAB_NAMES, TAB_SLOTS, TabStack } from './routes';

/** What the router needs from Ionic's navigation; the root view hands it over once mounted. */
export interface NavigationBackend {
  push(path: string, animation?: AnimationBuilder): void;
  /** Clears every stack (pages are unmounted) and shows `path`. */
  root(path: string, animation?: AnimationBuilder): void;
  back(): void;
  /** Shows `path` in `tab` as the back direction, dropping what was above it. */
  popTo(path: string, tab?: string): void;
  /** Makes `tab` active at the page it showed last (or `path` the first time). */
  changeTab(tab: string, path: string): void;
  resetTab(tab: string, path: string): void;
}

export const FADE_MS = 1000;

/** The new page fades in over the old one, which stays in place underneath. */
export const fadeAnimation: AnimationBuilder = (_base, opts: { enteringEl?: Element; leavingEl?: Element }) => {
  const animation = createAnimation().duration(FADE_MS).easing('ease-in-out');
  if (opts.enteringEl) {
    animation.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));
  }
  if (opts.leavingEl) animation.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '1'));
  return animation;
};

/**
 * The process-wide router. Screens and non-screen code (forced sign-out, push taps, the
 * app-wide state) navigate through it by naming routes; it keeps the route arguments in memory,
 * since callbacks and records with dates do not survive the browser's history serialisation.
 */
class AppRouter {
  private _backend: NavigationBackend | undefined;
  private _url = typeof window === 'undefined' ? LOGIN_PATH : window.location.pathname;
  // Top-level stack as the user sees it; the tab shell counts as one entry whatever tab shows.
  private _stack: string[] = [];
  private readonly _args = new Map<string, unknown>();
  // The page each tab stack showed last, where switching back to that tab lands.
  private readonly _lastInStack = new Map<TabStack, string>();
  private readonly _pending: (() => void)[] = [];

  /** Called by the root view with Ionic's navigation; queued calls run now. */
  attach(backend: NavigationBackend | undefined): void {
    this._backend = backend;
    if (!backend) return;
    for (const run of this._pending.splice(0)) run();
  }

  /** Every location change, reported by the root view (browser back included). */
  onLocation(url: string): void {
    this._url = url;
    const stack = stackOf(url);
    if (stack) this._lastInStack.set(stack, url);
    const top = this._stack.length - 1;
    if (top < 0) {
      this._stack = [url];
    } else if (this._stack[top - 1] !== undefined && sameEntry(this._stack[top - 1] ?? '', url)) {
      this._stack.pop();
      this._stack[this._stack.length - 1] = url;
    } else if (sameEntry(this._stack[top] ?? '', url)) {
      this._stack[top] = url;
    } else {
      this._stack.push(url);
    }
  }

  currentUrl(): string {
    return this._url;
  }

  /** Replaces the whole stack with `route`. */
  replaceAll(route: PageRoute<unknown>): void {
    const path = route.location(this._url);
    this._args.clear();
    this._remember(path, route.args);
    this._run(() => {
      this._stack = [];
      this._lastInStack.clear();
      this._backend?.root(path, route.fade ? fadeAnimation : undefined);
    });
  }

  push(route: PageRoute<unknown>): void {
    const path = route.location(this._url);
    this._remember(path, route.args);
    this._run(() => this._backend?.push(path, route.fade ? fadeAnimation : undefined));
  }

  pop(): void {
    this._run(() => this._backend?.back());
  }

  /** Back to the first page of the top-level stack (the tab shell counts as one page). */
  popUntilRoot(): void {
    this._run(() => {
      const root = this._stack[0];
      if (root === undefined || root === this._url) return;
      const stack = stackOf(root);
      this._backend?.popTo(root, stack ? tabNameOf(stack) : undefined);
    });
  }

  /** Makes bar slot `slot` active, at the page its stack showed last. */
  activateTab(slot: number): void {
    const stack = TAB_SLOTS[slot];
    const name = TAB_NAMES[slot];
    if (!stack || !name) return;
    this._run(() => this._backend?.changeTab(name, this._lastInStack.get(stack) ?? stack));
  }

  /** Drops everything above slot `slot`'s first page and shows that page. */
  popTabToRoot(slot: number): void {
    const stack = TAB_SLOTS[slot];
    const name = TAB_NAMES[slot];
    if (!stack || !name) return;
    this._run(() => {
      // A tab switch right after this must land on the root, not on the page just dropped.
      this._lastInStack.set(stack, stack);
      this._backend?.resetTab(name, stack);
    });
  }

  /** The arguments the page at `path` was opened with, if this run opened it. */
  argsFor<A>(path: string): A | undefined {
    return this._args.get(path) as A | undefined;
  }

  /** Plain paths for code that cannot name a route (the navigation port). */
  pushPath(path: string, args?: unknown): void {
    this._remember(path, args);
    this._run(() => this._backend?.push(path));
  }

  replaceAllPath(path: string, args?: unknown): void {
    this._args.clear();
    this._remember(path, args);
    this._run(() => {
      this._stack = [];
      this._lastInStack.clear();
      this._backend?.root(path);
    });
  }

  private _remember(path: string, args: unknown): void {
    if (args === undefined) this._args.delete(path);
    else this._args.set(path, args);
  }

  private _run(step: () => void): void {
    if (this._backend) {
      try {
        step();
      } catch (error) {
        logger.error(error, 'navigation failed');
      }
    } else {
      // Start-up code may navigate before the root view has mounted the router.
      this._pending.push(step);
    }
  }
}

/** Two URLs are one entry of the top-level stack when both are inside the tab shell. */
function sameEntry(a: string, b: string): boolean {
  if (a === b) return true;
  return a.startsWith(RoutePath.common) && b.startsWith(RoutePath.common);
}

function tabNameOf(stack: TabStack): string | undefined {
  const slot = TAB_SLOTS.indexOf(stack);
  return slot < 0 ? undefined : TAB_NAMES[slot];
}

export type { AppRouter };

export const appRouter = new AppRouter();

installAppNavigator({
  replaceAll: (path, state) => appRouter.replaceAllPath(path, state),
  push: (path, state) => appRouter.pushPath(path, state),
  pop: () => appRouter.pop(),
  popToRoot: () => appRouter.popUntilRoot(),
  currentUrl: () => appRouter.currentUrl(),
} satisfies AppNavigator);

// Browser-test builds let flows drive navigation the way non-screen code does.
if (__QUILLORA_E2E__ && typeof window !== 'undefined') {
  (window as Window & { __quilloraRouter?: unknown }).__quilloraRouter = {
    push: (path: string, args?: unknown) => appRouter.pushPath(path, args),
    pop: () => appRouter.pop(),
    popUntilRoot: () => appRouter.popUntilRoot(),
    activateTab: (slot: number) => appRouter.activateTab(slot),
    popTabToRoot: (slot: number) => appRouter.popTabToRoot(slot),
    currentUrl: () => appRouter.currentUrl(),
  };
}
