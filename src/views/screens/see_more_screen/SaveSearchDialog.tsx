import { IonAlert } from '../../ionic/IonAlert.ts';
import type { RefObject } from 'react';
import {
  maxSearchNameLength,
  type SaveSearchDialogController,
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
  return (
    <IonAlert
      isOpen={c.asking !== null}
      header="Save search"
      message="You will see how many new listings match it under Saved Search in My Account."
      inputs={[
        {
          name: 'name',
          type: 'text',
          value: c.suggestedName,
          placeholder: 'Name',
          attributes: { maxlength: maxSearchNameLength, 'aria-label': 'Name of the search' },
        },
      ]}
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
