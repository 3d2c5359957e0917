import type { UseIonRouterResult } from '@ionic/react';
import { startTransition } from 'react';
import { debugLog } from '../debugLog.ts';
import type { ArgsOf, RouteArgs, RouteName } from './RouteArgs.ts';
import { HistoryRoot } from './HistoryRoot.ts';
import { pathOf } from './routePaths.ts';

/** The router operations navigation needs; the routed app binds Ionic's router here. */
export type BoundRouter = Pick<UseIonRouterResult, 'push' | 'goBack' | 'navigateRoot' | 'canGoBack'>;

/** One page of the stack as navigation knows it: its path and what it was opened with. */
interface Entry {
  path: string;
  /** The arguments, under the name of the route they were given for. */
  args: Partial<RouteArgs>;
}

/**
 * Navigation usable from controllers and services: named routes, replacement, open-and-remove-
 * all, back, and unnamed screens pushed with in-memory arguments (objects never go into the URL).
 * It mirrors the page stack, so a page's arguments are let go once the page leaves it.
 */
class Navigation {
  private router: BoundRouter | null = null;
  private stack: Entry[] = [];
  /** The path the router showed last; the binder reports it on every render of the routed app. */
  private shown: string | null = null;
  private preloader: (name: RouteName) => Promise<void> = () => Promise.resolve();
  private readonly listeners = new Set<() => void>();
  /** Back never reaches the screens a root navigation removed. */
  private readonly historyRoot = new HistoryRoot((rootPath) => {
    if (this.stack.length !== 1 || this.currentRoute !== rootPath) this.goPath(rootPath, {}, 'root');
  });

  /** Called by the routed app whenever its router or location changes. */
  bind(router: BoundRouter, pathname: string): void {
    this.router = router;
    if (pathname === this.shown) return;
    this.shown = pathname;
    this.arrivedAt(pathname);
    this.historyRoot.arrived(pathname);
  }

  /** Called when the routed app goes away (the connection was lost): its stack goes with it. */
  unbind(router: BoundRouter): void {
    if (this.router !== router) return;
    this.router = null;
    this.stack = [];
    this.shown = null;
    this.historyRoot.reset();
    this.changed();
  }

  get isBound(): boolean {
    return this.router !== null;
  }

  /** The current route's name (its path). */
  get currentRoute(): string {
    return this.stack.at(-1)?.path ?? '/';
  }

  /** Opens the named route on top of the current screen. */
  toNamed<K extends RouteName>(name: K, ...args: ArgsOf<K>): void {
    this.go(name, args[0], 'push');
  }

  /** Replaces the current screen by the named route. */
  offNamed<K extends RouteName>(name: K, ...args: ArgsOf<K>): void {
    this.go(name, args[0], 'replace');
  }

  /** Opens the named route and removes every other screen. */
  offAllNamed<K extends RouteName>(name: K, ...args: ArgsOf<K>): void {
    this.go(name, args[0], 'root');
  }

  /** Pushes a screen without a route name (an internal path); its arguments travel in memory. */
  push<K extends RouteName>(name: K, ...args: ArgsOf<K>): void {
    this.go(name, args[0], 'push');
  }

  /**
   * Replaces the current screen by a path remembered from an earlier run. It may be any address,
   * also one no route knows; the router then shows its fallback.
   */
  offToPath(path: string): void {
    this.goPath(path, {}, 'replace');
  }

  back(): void {
    if (!this.router) return;
    if (this.router.canGoBack()) this.router.goBack();
  }

  canGoBack(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** The arguments the page at this path was opened with, while it is on the stack. */
  argumentsAt<K extends RouteName>(name: K, path: string): RouteArgs[K] | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.path === path) return entry.args[name];
    }
    return undefined;
  }

  /** Calls back whenever the stack changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Fetches the code of a route's screen ahead of time (the route table installs how). */
  preload(name: RouteName): Promise<void> {
    return this.preloader(name);
  }

  setPreloader(preloader: (name: RouteName) => Promise<void>): void {
    this.preloader = preloader;
  }

  /** Forgets the stack and the router (tests). */
  resetForTests(): void {
    this.router = null;
    this.stack = [];
    this.shown = null;
    this.historyRoot.reset();
  }

  private go<K extends RouteName>(
    name: K,
    args: RouteArgs[K] | undefined,
    how: 'push' | 'replace' | 'root',
  ): void {
    const given: Partial<RouteArgs> = {};
    if (args !== undefined) given[name] = args;
    this.goPath(args === undefined ? name : pathOf(name, args), given, how);
  }

  private goPath(path: string, args: Partial<RouteArgs>, how: 'push' | 'replace' | 'root'): void {
    const router = this.router;
    if (!router) {
      // The routed app is not showing (no connection yet); it starts at its own first screen.
      debugLog(`navigation to ${path} ignored: no router`);
      return;
    }
    const entry = { path, args };
    if (how === 'push') this.stack.push(entry);
    else if (how === 'replace') {
      // Replacing the root screen (the splash by the home screen) moves the root to its entry.
      if (this.stack.length <= 1) this.historyRoot.replaced(path);
      this.stack.splice(-1, 1, entry);
    } else {
      this.stack = [entry];
      this.historyRoot.expect(path);
    }
    this.changed();
    // As a transition, the current screen stays up while the next one's code loads.
    startTransition(() => {
      if (how === 'push') router.push(path, 'forward', 'push');
      else if (how === 'replace') router.push(path, 'none', 'replace');
      else router.navigateRoot(path);
    });
  }

  /**
   * The router shows a path: the top of the stack already (a navigation of ours), a page further
   * down (a back step, by button, gesture or browser), or a page no call of ours opened (the first
   * address, a link), which goes on top without arguments.
   */
  private arrivedAt(path: string): void {
    if (this.stack.at(-1)?.path === path) return;
    const below = this.stack.findLastIndex((entry, i) => i < this.stack.length - 1 && entry.path === path);
    if (below >= 0) this.stack.length = below + 1;
    else this.stack.push({ path, args: {} });
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const Nav = new Navigation();
