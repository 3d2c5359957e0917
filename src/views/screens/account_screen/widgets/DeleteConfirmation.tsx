import { IonAlert } from '../../../ionic/IonAlert.ts';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useSection } from '../../../../core/state/useSection.ts';

/**
 * Where the keyboard's focus goes once the question is answered: back to what asked it (the
 * card's menu button, the page's action), or to the page's title when the post is going away.
 */
function returnFocus(c: AccountScreenController, role: string | undefined): void {
  const request = c.lastDeleteRequest;
  const scope = document.querySelector('.ion-page:not(.ion-page-hidden) .account-page');
  if (!request || !scope) return;
  let target: HTMLElement | null = null;
  if (role !== 'destructive') {
    target = request.bulk
      ? scope.querySelector<HTMLElement>('.q-page-header__action')
      : scope.querySelector<HTMLElement>(`[data-post-id="${request.ids[0]}"] .q-card-menu__button`);
  }
  (target ?? scope.querySelector<HTMLElement>('h1'))?.focus();
}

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
      onDidDismiss={(e) => {
        c.cancelDelete();
        returnFocus(c, e.detail.role);
      }}
    />
  );
}
