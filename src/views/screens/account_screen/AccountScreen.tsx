import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { IonMenu } from '../../ionic/IonMenu.ts';
import { IonMenuButton } from '../../ionic/IonMenuButton.ts';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useId, useState, type ComponentType, type CSSProperties } from 'react';
import { AccountScreenController, type AccountPage } from '../../../controllers/AccountScreenController.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { w } from '../../../utils/designUnits.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { ArchivedListingPage } from './pages/ArchivedListingPage.tsx';
import { MyListingsPage } from './pages/MyListingsPage.tsx';
import { PendingApprovalsPage } from './pages/PendingApprovalsPage.tsx';
import { AccountScreenDrawer } from './widgets/AccountScreenDrawer.tsx';
import { DeleteConfirmation } from './widgets/DeleteConfirmation.tsx';
import './AccountScreen.css';

const PAGES: Record<AccountPage, ComponentType> = {
  myListings: MyListingsPage,
  pendingApprovals: PendingApprovalsPage,
  archivedListing: ArchivedListingPage,
};

/** The pages, one at a time; only the drawer changes them (no swipe). */
function AccountPageView({ c }: { c: AccountScreenController }) {
  const pc = c.pageController;
  const [index, setIndex] = useState(() => pc.page);
  useEffect(() => pc.attach({ goTo: (next) => setIndex(next) }), [pc]);
  const Page = PAGES[c.accountPages[index] ?? 'myListings'];
  return <Page />;
}

/** The body, redrawn by the untagged publishes: the loader during the first load, else the pages. */
function AccountBody({ c }: { c: AccountScreenController }) {
  useSection(c);
  return (
    <main className="account-screen__body">
      {c.isLoading ? WidgetHelper.appLoader() : <AccountPageView c={c} />}
    </main>
  );
}

/** The bar: the back arrow while loading; then the drawer's button and a forward arrow that leaves. */
function AccountBar({ c, menuId }: { c: AccountScreenController; menuId: string }) {
  useSection(c);
  return (
    <IonHeader>
      <IonToolbar className="account-screen__bar">
        <IonButtons slot="start">
          {c.isLoading ? (
            <IonBackButton defaultHref="/Home" text="" />
          ) : (
            <IonMenuButton menu={menuId} autoHide={false} aria-label="Menu" />
          )}
        </IonButtons>
        {c.isLoading ? null : (
          <IonButtons slot="end">
            <IonButton aria-label="Leave My Account" onClick={() => Nav.back()}>
              <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** My Account: the user's live, pending and archived posts, reached through the screen's own drawer. */
export function AccountScreen() {
  const c = useScreenController(AccountScreenController, () => new AccountScreenController());
  useSection(c);
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const menuId = `account-drawer-${id}`;
  const contentId = `account-main-${id}`;
  return (
    <IonPage className="account-screen">
      <IonMenu
        side="start"
        type="overlay"
        menuId={menuId}
        contentId={contentId}
        disabled={c.isLoading}
        className="account-screen__drawer"
        style={{ '--width': `calc(100vw - ${w(100)})`, '--max-width': 'none' } as CSSProperties}
      >
        <AccountScreenDrawer menuId={menuId} />
      </IonMenu>
      <div id={contentId} className="account-screen__main">
        <AccountBar c={c} menuId={menuId} />
        <AccountBody c={c} />
      </div>
      <DeleteConfirmation />
    </IonPage>
  );
}
