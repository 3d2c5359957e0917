/** The splash's addresses: the screen after it is still the app's first load. */
const SPLASH_PATHS = new Set(['/', '/splashScreen']);

/** Overlays up at the moment (Ionic marks the closed ones hidden). */
const OPEN_OVERLAYS = [
  'ion-modal.show-modal',
  'ion-alert:not(.overlay-hidden)',
  'ion-action-sheet:not(.overlay-hidden)',
  'ion-popover:not(.overlay-hidden)',
  'ion-loading:not(.overlay-hidden)',
  'ion-menu.show-menu',
].join(', ');

/** The overlays the focus may be in. */
const OVERLAY_PARTS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-menu';

/** The screen's own heading: its first level-one heading outside its side menu. */
function headingOf(page: Element): HTMLElement | null {
  for (const heading of page.querySelectorAll<HTMLElement>('h1'))
    if (!heading.closest('ion-menu') && !heading.closest('[aria-hidden="true"]')) return heading;
  return null;
}

/**
 * Moves the focus to the heading of each screen shown after another, as a new document would
 * start reading there. Not on the app's first screen (the splash's successor included), not while
 * a dialog or menu is up, and not where the screen has put the focus itself.
 */
export const ScreenHeadingFocus = {
  /** Listens on the document for Ionic's page entries; returns how to stop. */
  install(doc: Document = document): () => void {
    const win = doc.defaultView;
    const path = () => win?.location.pathname ?? '/';
    // The address each page was entered at; the app's first screen may enter without a word.
    const enteredAt = new WeakMap<EventTarget, string>();
    // The page last heard of: the one leaving, or else the one entered before.
    let lastSeen: EventTarget | null = null;
    const willEnter = (event: Event) => {
      if (event.target) enteredAt.set(event.target, path());
    };
    const willLeave = (event: Event) => {
      lastSeen = event.target;
    };
    const didEnter = (event: Event) => {
      const page = event.target;
      const from = lastSeen === page ? null : lastSeen;
      lastSeen = page;
      if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
      // None before: the first screen. The splash still there: its successor, the first load.
      if (from === null) return;
      if (from instanceof Element && from.isConnected && SPLASH_PATHS.has(enteredAt.get(from) ?? '')) return;
      if (doc.querySelector(OPEN_OVERLAYS)) return;
      const active = doc.activeElement;
      if (active && active !== doc.body && page.contains(active)) return;
      if (active?.closest(OVERLAY_PARTS)?.matches(OPEN_OVERLAYS)) return;
      const heading = headingOf(page);
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    };
    // Ionic's page events do not bubble: the capture phase still passes the document.
    const listeners = [
      ['ionViewWillEnter', willEnter],
      ['ionViewWillLeave', willLeave],
      ['ionViewDidEnter', didEnter],
    ] as const;
    for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
    return () => {
      for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
    };
  },
};
