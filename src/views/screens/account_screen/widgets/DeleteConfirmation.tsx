import { useRef } from 'react';
import { IonAlert } from '../../../ionic/IonAlert.ts';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useSection } from '../../../../core/state/useSection.ts';

/**
 * Where the keyboard's focus goes once the question is answered: back to what asked it (the
 * card's menu button, the page's action), or to the page's title when the post is going away.
 */
function returnFocus(c: AccountScreenController, deleting: boolean): void {
  const request = c.lastDeleteRequest;
  const scope = document.querySelector('.ion-page:not(.ion-page-hidden) .account-page');
  if (!request || !scope) return;
  let target: HTMLElement | null = null;
  if (!deleting) {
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
  // The answer, kept here: "Delete" also closes the dialog through the controller, and that
  // dismissal can come first, without the button's role.
  const deleting = useRef(false);
  return (
    <IonAlert
      isOpen={c.deleteRequest !== null}
      header={c.deleteQuestion}
      buttons={[
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          role: 'destructive',
          handler: () => {
            deleting.current = true;
            void c.confirmDelete();
          },
        },
      ]}
      onDidDismiss={() => {
        c.cancelDelete();
        returnFocus(c, deleting.current);
        deleting.current = false;
      }}
    />
  );
}
