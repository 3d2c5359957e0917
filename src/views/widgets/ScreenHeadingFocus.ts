/** Marks the start screen (the splash): the screen after it is still the app's first load. */
const START_SCREEN = '[data-start-screen]';

/** Overlays up at the moment (Ionic marks the closed ones hidden once it has drawn them). */
const OPEN_OVERLAYS = [
  'ion-modal.show-modal',
  'ion-alert.hydrated:not(.overlay-hidden)',
  'ion-action-sheet.hydrated:not(.overlay-hidden)',
  'ion-popover.hydrated:not(.overlay-hidden)',
  'ion-loading.hydrated:not(.overlay-hidden)',
].join(', ');

/** A side menu open (or still closing); only the entered screen's own holds the focus. */
const OPEN_MENU = 'ion-menu.show-menu';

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
    // The page last heard of: the one leaving, or else the one entered before (Ionic does not
    // always say that a page leaves, nor that the first one after the start screen enters).
    let lastSeen: EventTarget | null = null;
    // A screen whose heading is still to be drawn (its content arrives after its entry).
    let waiting: { stop: () => void } | null = null;
    const stopWaiting = () => {
      waiting?.stop();
      waiting = null;
    };
    /** Focuses the page's heading, unless an overlay or the screen itself holds the focus. */
    const focusHeading = (page: HTMLElement): 'done' | 'no heading' => {
      if (doc.querySelector(OPEN_OVERLAYS) || page.querySelector(OPEN_MENU)) return 'done';
      const active = doc.activeElement;
      if (active && active !== doc.body && page.contains(active)) return 'done';
      const heading = headingOf(page);
      if (!heading) return 'no heading';
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return 'done';
    };
    const willLeave = (event: Event) => {
      lastSeen = event.target;
    };
    const didEnter = (event: Event) => {
      const page = event.target;
      const from = lastSeen === page ? null : lastSeen;
      lastSeen = page;
      stopWaiting();
      if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
      // None before: the first screen; the start screen before: its successor, the first load.
      if (from === null || (from instanceof Element && from.matches(START_SCREEN))) return;
      if (focusHeading(page) === 'done' || !doc.defaultView) return;
      // Until the heading is drawn, or the screen or an overlay has taken the focus meanwhile.
      const observer = new doc.defaultView.MutationObserver(() => {
        if (focusHeading(page) === 'done') stopWaiting();
      });
      observer.observe(page, { childList: true, subtree: true });
      waiting = { stop: () => observer.disconnect() };
    };
    // Ionic's page events do not bubble: the capture phase still passes the document.
    const listeners = [
      ['ionViewWillLeave', willLeave],
      ['ionViewDidEnter', didEnter],
    ] as const;
    for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
    return () => {
      stopWaiting();
      for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
    };
  },
};
