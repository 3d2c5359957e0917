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
    // The screen entered last, watched while its heading may still be drawn or drawn anew.
    let waiting: { stop: () => void } | null = null;
    const stopWaiting = () => {
      waiting?.stop();
      waiting = null;
    };
    /** Focuses the page's heading, unless an overlay or the screen itself holds the focus. */
    const focusHeading = (page: HTMLElement): HTMLElement | 'leave' | 'no heading' => {
      if (doc.querySelector(OPEN_OVERLAYS) || page.querySelector(OPEN_MENU)) return 'leave';
      const active = doc.activeElement;
      if (active && active !== doc.body && page.contains(active)) return 'leave';
      const heading = headingOf(page);
      if (!heading) return 'no heading';
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return heading;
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
      let focused: HTMLElement | null = null;
      /** Whether to go on watching the screen. */
      const step = (): boolean => {
        // A screen drawn anew once its data came (a post's loading heading, then its title) takes
        // the focus down with the old heading: the focus follows to the new one.
        if (focused && (focused.isConnected || (doc.activeElement && doc.activeElement !== doc.body)))
          return true;
        const outcome = focusHeading(page);
        if (outcome === 'leave') return false;
        if (outcome !== 'no heading') focused = outcome;
        return true;
      };
      const view = doc.defaultView;
      if (!step() || !view) return;
      // Until the user acts, the screen or an overlay takes the focus, or the next screen enters.
      const observer = new view.MutationObserver(() => {
        if (!step()) stopWaiting();
      });
      observer.observe(page, { childList: true, subtree: true });
      const userActs = () => stopWaiting();
      doc.addEventListener('keydown', userActs, true);
      doc.addEventListener('pointerdown', userActs, true);
      waiting = {
        stop: () => {
          observer.disconnect();
          doc.removeEventListener('keydown', userActs, true);
          doc.removeEventListener('pointerdown', userActs, true);
        },
      };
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
