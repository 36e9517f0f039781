import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { logger } from '../helpers/logger';
import { installAppNavigator, LOGIN_PATH, type AppNavigator } from './navigation_port';
import { isShellUrl, PageRoute, stackOf, TAB_NAMES, TAB_SLOTS, TabStack } from './routes';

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

/** A screen whose code is split off: navigation to it waits until the code is here. */
export interface PageCode {
  isLoaded(): boolean;
  preload(): Promise<void>;
}

/** The code-split screens that showing `path` needs. */
export type PageCodeLookup = (path: string) => readonly PageCode[];

/** Answered by a step that went back: a location is coming, though which one is Ionic's to say. */
const BACK = Symbol('back');

/** A navigation step; it answers the path it goes to, when it knows it. */
type Step = () => string | typeof BACK | undefined;

/** Navigations waiting their turn: how many, and the promise the last of them settles. */
interface Line {
  waiting: number;
  tail: Promise<unknown>;
}
const newLine = (): Line => ({ waiting: 0, tail: Promise.resolve() });

// How long a waiting navigation holds the ones behind it for its location to be shown.
const SHOWN_TIMEOUT_MS = 1000;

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
  private readonly _pending: Step[] = [];
  private readonly _lookups: PageCodeLookup[] = [];
  // Navigations waiting for a screen's code, chained so they are shown in the order asked for.
  // A replacement of the whole stack starts a new line: what waited to go onto the old one is dropped.
  private _line = newLine();
  private _onShown: (() => void) | undefined;

  /** Called by the root view with Ionic's navigation; queued calls run now. */
  attach(backend: NavigationBackend | undefined): void {
    this._backend = backend;
    if (!backend) return;
    for (const run of this._pending.splice(0)) run();
  }

  /** Route tables tell the router which split-off screens a path shows. */
  addPageCode(lookup: PageCodeLookup): void {
    this._lookups.push(lookup);
  }

  /**
   * Fetches ahead the code of every screen the paths show. A screen's code may bring a route table
   * of its own (the tab shell brings the tabs'), so the paths are looked up again once it is here.
   */
  async preloadCodeOf(...paths: string[]): Promise<void> {
    const asked = new Set<PageCode>();
    for (;;) {
      const next = paths.flatMap((path) => this._codeFor(path)).filter((code) => !code.isLoaded() && !asked.has(code));
      if (next.length === 0) return;
      next.forEach((code) => asked.add(code));
      await Promise.all(next.map((code) => code.preload()));
    }
  }

  /** Every location change, reported by the root view (browser back included). */
  onLocation(url: string): void {
    this._url = url;
    this._onShown?.();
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
    this._replaceAll(route.location(this._url), route.args, route.fade ? fadeAnimation : undefined);
  }

  push(route: PageRoute<unknown>): void {
    // The location depends on the stack showing when the push is carried out.
    this._navigate(route.location(this._url), () => {
      const path = route.location(this._url);
      this._remember(path, route.args);
      this._backend?.push(path, route.fade ? fadeAnimation : undefined);
      return path;
    });
  }

  pop(): void {
    this._navigate(undefined, () => {
      this._backend?.back();
      return BACK;
    });
  }

  /** Back to the first page of the top-level stack (the tab shell counts as one page). */
  popUntilRoot(): void {
    this._navigate(undefined, () => {
      const root = this._stack[0];
      if (root === undefined || root === this._url) return undefined;
      const stack = stackOf(root);
      this._backend?.popTo(root, stack ? tabNameOf(stack) : undefined);
      return root;
    });
  }

  /** Makes bar slot `slot` active, at the page its stack showed last. */
  activateTab(slot: number): void {
    const stack = TAB_SLOTS[slot];
    const name = TAB_NAMES[slot];
    if (!stack || !name) return;
    this._navigate(this._lastInStack.get(stack) ?? stack, () => {
      const path = this._lastInStack.get(stack) ?? stack;
      this._backend?.changeTab(name, path);
      return path;
    });
  }

  /** Drops everything above slot `slot`'s first page and shows that page. */
  popTabToRoot(slot: number): void {
    const stack = TAB_SLOTS[slot];
    const name = TAB_NAMES[slot];
    if (!stack || !name) return;
    // A tab switch right after this must land on the root, not on the page just dropped.
    this._lastInStack.set(stack, stack);
    this._navigate(stack, () => {
      this._lastInStack.set(stack, stack);
      this._backend?.resetTab(name, stack);
      return stack;
    });
  }

  /** The arguments the page at `path` was opened with, if this run opened it. */
  argsFor<A>(path: string): A | undefined {
    return this._args.get(path) as A | undefined;
  }

  /** Plain paths for code that cannot name a route (the navigation port). */
  pushPath(path: string, args?: unknown): void {
    this._navigate(path, () => {
      this._remember(path, args);
      this._backend?.push(path);
      return path;
    });
  }

  replaceAllPath(path: string, args?: unknown): void {
    this._replaceAll(path, args, undefined);
  }

  private _replaceAll(path: string, args: unknown, animation: AnimationBuilder | undefined): void {
    this._line = newLine();
    this._navigate(path, () => {
      this._args.clear();
      this._remember(path, args);
      this._stack = [];
      this._lastInStack.clear();
      this._backend?.root(path, animation);
      return path;
    });
  }

  /**
   * Carries out `step`, which shows `target`, once the code of every screen it shows is here
   * and every navigation asked for before it has been shown. Ionic shows a page when its element
   * mounts, under the location that page was asked for: a page whose code arrived after a later
   * navigation would cover the page the user went on to. `step` answers the path it went to.
   */
  private _navigate(target: string | undefined, step: Step): void {
    const missing = target === undefined ? [] : this._codeFor(target).filter((code) => !code.isLoaded());
    const line = this._line;
    if (line.waiting === 0 && missing.length === 0) {
      const from = this._url;
      // A tab change given in the same turn as a back would reach Ionic while the page going
      // away is still the current one, and that page would stay mounted under the tab shell.
      if (this._run(step) === BACK && this._url === from) this._holdUntilShown(line);
      return;
    }
    // A screen whose code fails to arrive is still navigated to: its page reports the failure.
    const arrived = Promise.all(missing.map((code) => code.preload().catch(() => undefined)));
    line.waiting += 1;
    line.tail = Promise.all([line.tail, arrived])
      .then(() => (line === this._line ? this._carryOut(step, line) : undefined))
      .finally(() => (line.waiting -= 1));
  }

  /**
   * Runs a waiting step. When more are waiting behind it, they go on once its location has been
   * shown: navigations carried out in one turn reach the outlet as one, and a stack page in
   * between would never be built.
   */
  private _carryOut(step: Step, line: Line): Promise<void> | undefined {
    const from = this._url;
    const to = this._run(step);
    const isShown = this._url !== from;
    if (to === undefined || to === from || isShown || line.waiting === 1) return undefined;
    return this._untilShown();
  }

  /** Navigations asked for from now on wait until the next location has been shown. */
  private _holdUntilShown(line: Line): void {
    line.waiting += 1;
    // Listens at once: the location may be reported before the line's earlier steps settle.
    const shown = this._untilShown();
    line.tail = Promise.all([line.tail, shown]).finally(() => (line.waiting -= 1));
  }

  private _untilShown(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this._onShown === done) this._onShown = undefined;
        resolve();
      };
      // A location the outlet never reports (a refused navigation) must not hold the rest up.
      const timer = setTimeout(done, SHOWN_TIMEOUT_MS);
      this._onShown = done;
    });
  }

  private _codeFor(path: string): PageCode[] {
    return this._lookups.flatMap((lookup) => lookup(path));
  }

  private _remember(path: string, args: unknown): void {
    if (args === undefined) this._args.delete(path);
    else this._args.set(path, args);
  }

  private _run(step: Step): string | typeof BACK | undefined {
    if (!this._backend) {
      // Start-up code may navigate before the root view has mounted the router.
      this._pending.push(step);
      return undefined;
    }
    try {
      return step();
    } catch (error) {
      logger.error(error, 'navigation failed');
      return undefined;
    }
  }
}

/** Two URLs are one entry of the top-level stack when both are inside the tab shell. */
function sameEntry(a: string, b: string): boolean {
  if (a === b) return true;
  return isShellUrl(a) && isShellUrl(b);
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
