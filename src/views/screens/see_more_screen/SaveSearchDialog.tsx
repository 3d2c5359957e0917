import { IonAlert } from '../../ionic/IonAlert.ts';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  maxSearchNameLength,
  SaveSearchDialogController,
} from '../../../controllers/SaveSearchDialogController.ts';
import { useSection } from '../../../core/state/useSection.ts';

/** Asks for the saved search's name, prefilled; the focus goes back to the bookmark afterwards. */
export function SaveSearchDialog({
  c,
  returnFocus,
}: {
  c: SaveSearchDialogController;
  returnFocus: RefObject<HTMLElement | null>;
}) {
  useSection(c, 'save_search');
  const suggested = c.suggestedName;
  const missing = c.nameMissing;
  const alert = useRef<HTMLIonAlertElement>(null);
  const typed = c.typedName;
  // The same list on every drawing: the alert puts a new list's values back into its fields, which
  // would wipe out a name being typed whenever the screen redraws. A new list (the mark came or
  // went) starts from the text typed.
  const inputs = useMemo(
    () => [
      {
        name: 'name',
        type: 'text' as const,
        value: typed ?? suggested,
        placeholder: 'Name',
        attributes: {
          maxlength: maxSearchNameLength,
          'aria-label': 'Name of the search',
          // The alert draws no text of ours to point at; the toast says the same aloud.
          ...(missing && {
            'aria-invalid': 'true',
            'aria-description': SaveSearchDialogController.nameMissingText,
          }),
        },
      },
    ],
    [suggested, missing, typed],
  );
  useEffect(() => {
    const el = alert.current;
    if (!el) return;
    const onInput = (e: Event) => {
      if (e.target instanceof HTMLInputElement) c.nameTyped(e.target.value);
    };
    el.addEventListener('input', onInput);
    return () => el.removeEventListener('input', onInput);
  }, [c]);
  // After a refusal the focus goes back to the name.
  useEffect(() => {
    if (missing) alert.current?.querySelector<HTMLInputElement>('input')?.focus();
  }, [missing]);
  return (
    <IonAlert
      ref={alert}
      isOpen={c.asking !== null}
      header="Save search"
      message="You will see how many new listings match it under Saved Search in My Account."
      inputs={inputs}
      buttons={[
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          // The alert stays open until the search is saved; an empty name keeps it.
          handler: (values: { name?: string }) => {
            void c.save(values.name ?? '');
            return false;
          },
        },
      ]}
      onDidDismiss={() => {
        c.cancel();
        returnFocus.current?.focus();
      }}
    />
  );
}
