/** The entry of the browser's history that a navigation "removing every other screen" left. */
interface RootEntry {
  path: string;
  mark: number;
  /** The router's place of the entry in its session. */
  idx: number;
  state: Record<string, unknown>;
  url: string;
}

const MARK_KEY = 'navRoot';

function stateObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * Keeps the browser's back (and the device's back, which steps back through the web view's
 * history) from reaching screens that a root navigation removed. The browser cannot forget its
 * entries, so the root's entry is marked, and a step back onto an older entry is caught before the
 * router sees it and undone: the root's entry goes on top again, and the root screen stays.
 */
export class HistoryRoot {
  private root: RootEntry | null = null;
  private pending: { path: string; mark: number } | null = null;
  private marks = 0;
  private listening = false;

  /** @param reshow shows the root screen again, for a step back from a screen above it. */
  constructor(private readonly reshow: (rootPath: string) => void) {}

  /** A root navigation to this path is on its way; its entry is marked once the router shows it. */
  expect(path: string): void {
    this.pending = { path, mark: ++this.marks };
    this.listen();
  }

  /** The root's entry is being replaced by this path: once shown, the new entry is the root. */
  replaced(path: string): void {
    if (this.root || this.pending) this.expect(path);
  }

  /** The router shows this path now. */
  arrived(path: string): void {
    const pending = this.pending;
    if (
      typeof window === 'undefined' ||
      !pending ||
      pending.path !== path ||
      window.location.pathname !== path
    )
      return;
    this.pending = null;
    const base = stateObject(window.history.state);
    const state = { ...base, [MARK_KEY]: pending.mark };
    window.history.replaceState(state, '', window.location.href);
    this.root = {
      path,
      mark: pending.mark,
      idx: typeof base.idx === 'number' ? base.idx : 0,
      state,
      url: window.location.href,
    };
  }

  /** Forgets the root (the routed app went away, or tests). */
  reset(): void {
    this.root = null;
    this.pending = null;
    if (this.listening && typeof window !== 'undefined')
      window.removeEventListener('popstate', this.onPop, { capture: true });
    this.listening = false;
  }

  /** Whether a history state belongs below the root: neither the root's entry nor one opened after it. */
  isBelowRoot(state: unknown): boolean {
    const root = this.root;
    if (!root) return false;
    const s = stateObject(state);
    // The root's entry, or a copy of it (a screen's own back guard).
    if (s[MARK_KEY] === root.mark) return false;
    return !(typeof s.idx === 'number' && s.idx > root.idx);
  }

  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    // Captured, so that it runs before the router's own listener, which then never sees the step.
    window.addEventListener('popstate', this.onPop, { capture: true });
  }

  private readonly onPop = (ev: PopStateEvent): void => {
    const root = this.root;
    if (!root || !this.isBelowRoot(ev.state)) return;
    ev.stopImmediatePropagation();
    window.history.pushState(root.state, '', root.url);
    // A jump of several steps from a screen above the root: the router still shows that screen.
    this.reshow(root.path);
  };
}
