import { IonAlert } from '@ionic/react';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useSection } from '../../../../core/state/useSection.ts';

/** Asks before posts are deleted for good: "Delete" goes ahead, "Cancel" (or a tap outside) does not. */
export function DeleteConfirmation() {
  const c = Registry.find(AccountScreenController);
  useSection(c, 'delete_dialog');
  return (
    <IonAlert
      isOpen={c.deleteRequest !== null}
      header={c.deleteQuestion}
      buttons={[
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler: () => void c.confirmDelete() },
      ]}
      onDidDismiss={() => c.cancelDelete()}
    />
  );
}
