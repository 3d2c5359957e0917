import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal as IonicModal } from '@ionic/react';
import { createElement, forwardRef, useCallback, useLayoutEffect, useRef, type ComponentProps } from 'react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

type IonModalProps = ComponentProps<typeof IonicModal>;

/** Names the dialog inside the modal's shadow root, where the modal has drawn it. */
function nameDialog(modal: HTMLIonModalElement, label: string | undefined): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog) return;
  if (label) dialog.setAttribute('aria-label', label);
  else dialog.removeAttribute('aria-label');
}

/**
 * Ionic's modal, its `aria-label` given to the dialog inside only. Ionic copies the label from the
 * host onto that dialog, but its React wrapper writes it back onto the host with every update,
 * where a named element outside any landmark reads as stray page content.
 */
export const IonModal = forwardRef<HTMLIonModalElement, IonModalProps>(function IonModal(
  { 'aria-label': label, ...props },
  forwarded,
) {
  const own = useRef<HTMLIonModalElement | null>(null);
  const ref = useCallback(
    (el: HTMLIonModalElement | null) => {
      own.current = el;
      if (typeof forwarded === 'function') forwarded(el);
      else if (forwarded) forwarded.current = el;
    },
    [forwarded],
  );
  useLayoutEffect(() => {
    const modal = own.current;
    if (!modal) return;
    // Drawn by now, or at the latest when it is about to show.
    const name = () => nameDialog(modal, label);
    name();
    modal.addEventListener('ionModalWillPresent', name);
    return () => modal.removeEventListener('ionModalWillPresent', name);
  }, [label]);
  return createElement(IonicModal, { ...props, ref });
});
