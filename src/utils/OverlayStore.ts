/**
 * The app's transient overlays: a queue of snack bars, shown one at a time in order, and an
 * independent toast slot. Code anywhere (services, controllers) puts overlays here; the one
 * OverlayHost inside the app draws what `snapshot` says. The store owns the timers, so tests
 * with fake timers drive it without React.
 */

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly title: string;
  readonly message: string;
  /** CSS colours. */
  readonly textColor: string;
  readonly background: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  /** A horizontal swipe dismisses it. */
  readonly swipeToDismiss?: boolean;
}

export interface SnackBar extends SnackBarOptions {
  readonly id: number;
  /** How often the same prompt was asked for again while on screen (the host refocuses it). */
  readonly repeats?: number;
}

// A bar held while the user is at it gets at least this long once they leave it.
const MIN_AFTER_HOLD_MS = 2000;

/** Two prompts are the same when they read the same and offer the same action. */
function sameBar(a: SnackBarOptions, b: SnackBarOptions): boolean {
  return (
    a.title === b.title &&
    a.message === b.message &&
    a.action?.label === b.action?.label &&
    a.background === b.background
  );
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface OverlaySnapshot {
  /** The snack bar on screen, if any. */
  readonly snackBar: SnackBar | null;
  /** Snack bars waiting for the current one to go. */
  readonly waiting: number;
  readonly toast: Toast | null;
}

const EMPTY: OverlaySnapshot = { snackBar: null, waiting: 0, toast: null };

export class OverlayStore {
  /** The app's store; OverlayHost draws it. */
  static readonly shared: OverlayStore = new OverlayStore();

  private nextId = 1;
  private queue: SnackBar[] = [];
  private current: SnackBar | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the bar on screen is due to go, and whether the user holds it (focus or pointer). */
  private snackDue = 0;
  private snackLeft = 0;
  private held = false;
  private toast: Toast | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private state: OverlaySnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();

  /** The current state; a new object after every change (for useSyncExternalStore). */
  readonly snapshot = (): OverlaySnapshot => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Queues a snack bar; it shows at once when none is on screen. Returns its id. The same prompt
   * asked for again while it is on screen or waiting is not queued twice: one on screen starts
   * its time afresh.
   */
  showSnackBar(options: SnackBarOptions): number {
    const current = this.current;
    if (current && sameBar(current, options)) {
      this.current = { ...current, repeats: (current.repeats ?? 0) + 1 };
      if (!this.held) this.startTimer(this.current, current.durationMs);
      this.publish();
      return current.id;
    }
    const waiting = this.queue.find((b) => sameBar(b, options));
    if (waiting) return waiting.id;
    const bar: SnackBar = { ...options, id: this.nextId++ };
    if (this.current) {
      this.queue.push(bar);
      this.publish();
    } else {
      this.present(bar);
    }
    return bar.id;
  }

  /** Removes a snack bar (the one on screen when no id is given); the next one in line follows. */
  dismissSnackBar(id?: number): void {
    if (id !== undefined && this.current?.id !== id) {
      const before = this.queue.length;
      this.queue = this.queue.filter((b) => b.id !== id);
      if (this.queue.length !== before) this.publish();
      return;
    }
    if (!this.current) return;
    this.clearSnackTimer();
    const next = this.queue.shift();
    if (next) {
      this.present(next);
    } else {
      this.current = null;
      this.held = false;
      this.publish();
    }
  }

  /**
   * Holds the bar on screen while the user is at it (its action has the focus, the pointer is
   * over it): its time stops, and on release it stays what was left, at least two seconds.
   * Bars without an action keep their time.
   */
  holdSnackBar(id: number, held: boolean): void {
    const bar = this.current;
    if (bar?.id !== id || !bar.action || held === this.held) return;
    this.held = held;
    if (held) {
      this.snackLeft = this.snackDue - Date.now();
      this.clearSnackTimer();
    } else {
      this.startTimer(bar, Math.max(MIN_AFTER_HOLD_MS, this.snackLeft));
    }
  }

  /** Runs the action of the snack bar on screen and dismisses it. */
  pressSnackBarAction(id: number): void {
    if (this.current?.id !== id) return;
    const action = this.current.action;
    this.dismissSnackBar(id);
    action?.onPress();
  }

  /** Shows a toast, replacing any toast on screen; snack bars are not affected. */
  showToast(text: string, durationMs = 2000): number {
    this.clearToastTimer();
    const toast: Toast = { id: this.nextId++, text, durationMs };
    this.toast = toast;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.toast?.id === toast.id) {
        this.toast = null;
        this.publish();
      }
    }, durationMs);
    this.publish();
    return toast.id;
  }

  dismissToast(): void {
    if (!this.toast) return;
    this.clearToastTimer();
    this.toast = null;
    this.publish();
  }

  /** Drops everything, timers included (tests, and leaving the app). */
  reset(): void {
    this.clearSnackTimer();
    this.clearToastTimer();
    this.queue = [];
    this.current = null;
    this.held = false;
    this.toast = null;
    this.publish();
  }

  private present(bar: SnackBar): void {
    this.current = bar;
    this.held = false;
    this.startTimer(bar, bar.durationMs);
    this.publish();
  }

  private startTimer(bar: SnackBar, ms: number): void {
    this.clearSnackTimer();
    this.snackDue = Date.now() + ms;
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      if (this.current?.id === bar.id) this.dismissSnackBar(bar.id);
    }, ms);
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  private publish(): void {
    this.state = { snackBar: this.current, waiting: this.queue.length, toast: this.toast };
    for (const l of [...this.listeners]) l();
  }
}
