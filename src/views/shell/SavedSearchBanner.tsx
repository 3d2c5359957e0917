import { IonIcon } from '@ionic/react';
import { close, notifications } from 'ionicons/icons';
import { useEffect, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import { SavedSearchAlertsController } from '../../controllers/SavedSearchAlertsController.ts';
import { Nav } from '../../core/navigation/Nav.ts';
import { useSection } from '../../core/state/useSection.ts';
import './SavedSearchBanner.css';

/** Screens before the app proper: nothing is counted or shown over them. */
const beforeTheApp = new Set(['/', '/splashScreen', '/onboarding']);

/** Whether the focus can go back to the element: still in the document, on a page on screen. */
function canTakeFocus(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    !el.closest('.ion-page-hidden, [inert], [aria-hidden="true"]')
  );
}

/**
 * The app shell's banner of new posts for saved searches. It starts the checks once the app is
 * past its first screens. The banner stays until pressed or dismissed; its live region, there
 * from the start, has screen readers read it once when it comes.
 */
export function SavedSearchBanner() {
  const c = SavedSearchAlertsController.shared;
  useSection(c, 'banner');
  const cameFrom = useRef<Element | null>(null);
  const own = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const follow = () => {
      if (!Nav.isBound || beforeTheApp.has(Nav.currentRoute)) return;
      c.start();
      c.sessionChanged();
    };
    follow();
    return Nav.subscribe(follow);
  }, [c]);

  const banner = c.banner;
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget)) cameFrom.current = e.relatedTarget;
  };
  /** Dismissed from the keyboard: the focus goes back to where it came from. */
  const dismiss = () => {
    const inside = own.current?.contains(document.activeElement) ?? false;
    c.dismissBanner();
    if (inside && canTakeFocus(cameFrom.current)) cameFrom.current.focus();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') dismiss();
  };

  return (
    <section className="q-alert-banner-layer" aria-label="Saved search alerts">
      <div role="status" ref={own}>
        {banner && (
          <div key={banner.id} className="q-alert-banner" onFocus={onFocus} onKeyDown={onKeyDown}>
            <IonIcon icon={notifications} aria-hidden="true" className="q-alert-banner__icon" />
            <button type="button" className="q-alert-banner__open" onClick={() => c.openBanner()}>
              {banner.text}
            </button>
            <button type="button" className="q-alert-banner__dismiss" aria-label="Dismiss" onClick={dismiss}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </section>
  );
}
