import { IonAlert } from '../../ionic/IonAlert.ts';
import { useMemo, type RefObject } from 'react';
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
  const suggested = c.suggestedName;
  // The same list on every drawing: the alert puts a new list's values back into its fields, which
  // would wipe out a name being typed whenever the screen redraws.
  const inputs = useMemo(
    () => [
      {
        name: 'name',
        type: 'text' as const,
        value: suggested,
        placeholder: 'Name',
        attributes: { maxlength: maxSearchNameLength, 'aria-label': 'Name of the search' },
      },
    ],
    [suggested],
  );
  return (
    <IonAlert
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
