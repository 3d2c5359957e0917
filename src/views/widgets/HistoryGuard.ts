/** An open overlay, which a back action closes first. */
export type BackOverlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
};

/**
 * An extra history entry of the same address, marked with its key, that lets the browser's back
 * arrive at a screen (as a step off the entry) instead of leaving it.
 */
export class HistoryGuard {
  /** A screen's own back handler: above the router's back (0), below an open menu (99) and overlays (100). */
  static readonly BACK_PRIORITY = 10;

  constructor(private readonly key: string) {}

  /** Whether a history state is this guard's entry. */
  isGuard(state: unknown): boolean {
    return (
      typeof state === 'object' && state !== null && (state as Record<string, unknown>)[this.key] === true
    );
  }

  /** Whether the current history entry is this guard's. */
  isCurrent(): boolean {
    return this.isGuard(window.history.state);
  }

  /** Adds the entry on top of the current one, keeping the router's own state in it. */
  push(): void {
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [this.key]: true }, '', window.location.href);
  }

  /** The overlay on top (dialog, sheet, popover), if one is presented. */
  static topOverlay(): BackOverlay | null {
    const shown = document.querySelectorAll<BackOverlay>(
      ['ion-alert', 'ion-modal', 'ion-popover', 'ion-action-sheet']
        .map((t) => `${t}:not(.overlay-hidden)`)
        .join(', '),
    );
    return shown.length > 0 ? (shown[shown.length - 1] ?? null) : null;
  }
}
