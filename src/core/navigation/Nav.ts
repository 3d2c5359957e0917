import type { UseIonRouterResult } from '@ionic/react';
import { startTransition } from 'react';
import { debugLog } from '../debugLog.ts';

/** The router operations navigation needs; the routed app binds Ionic's router here. */
export type BoundRouter = Pick<UseIonRouterResult, 'push' | 'goBack' | 'navigateRoot' | 'canGoBack'>;

/**
 * Navigation usable from controllers and services: named routes, replacement, open-and-remove-
 * all, back, and unnamed screens pushed with in-memory arguments (objects never go into the URL).
 */
class Navigation {
  private router: BoundRouter | null = null;
  private path = '/';
  private readonly args = new Map<string, unknown>();

  /** Called by the routed app whenever its router or location changes. */
  bind(router: BoundRouter, pathname: string): void {
    this.router = router;
    this.path = pathname;
  }

  /** Called when the routed app goes away (the connection was lost). */
  unbind(router: BoundRouter): void {
    if (this.router === router) this.router = null;
  }

  get isBound(): boolean {
    return this.router !== null;
  }

  /** The current route's name (its path). */
  get currentRoute(): string {
    return this.path;
  }

  /** Opens the named route on top of the current screen. */
  toNamed(name: string, args?: unknown): void {
    this.go(name, args, (r) => r.push(name, 'forward', 'push'));
  }

  /** Replaces the current screen by the named route. */
  offNamed(name: string, args?: unknown): void {
    this.go(name, args, (r) => r.push(name, 'none', 'replace'));
  }

  /** Opens the named route and removes every other screen. */
  offAllNamed(name: string, args?: unknown): void {
    this.go(name, args, (r) => r.navigateRoot(name));
  }

  /** Pushes a screen without a route name; its arguments travel in memory. */
  push(path: string, args?: unknown): void {
    this.toNamed(path, args);
  }

  back(): void {
    if (!this.router) return;
    if (this.router.canGoBack()) this.router.goBack();
  }

  canGoBack(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** The arguments the screen at this path was opened with, if any. */
  argumentsOf<T>(path: string): T | undefined {
    return this.args.get(path) as T | undefined;
  }

  private go(path: string, args: unknown, run: (r: BoundRouter) => void): void {
    if (!this.router) {
      // The routed app is not showing (no connection yet); it starts at its own first screen.
      debugLog(`navigation to ${path} ignored: no router`);
      return;
    }
    if (args === undefined) this.args.delete(path);
    else this.args.set(path, args);
    const router = this.router;
    // As a transition, the current screen stays up while the next one's code loads.
    startTransition(() => run(router));
  }
}

export const Nav = new Navigation();
