import { menuController } from '@ionic/core/components';
import { Fragment, useEffect, useState } from 'react';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { LogOutController } from '../../../../controllers/LogOutController.ts';
import { SavedSearchAlertsController } from '../../../../controllers/SavedSearchAlertsController.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useScreenController } from '../../../../core/state/useScreenController.ts';
import { useSection } from '../../../../core/state/useSection.ts';
import { h, w } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { CloseAccountDialog } from '../../../widgets/CloseAccountDialog.tsx';
import { AccountDrawerItem } from './AccountDrawerItem.tsx';

const ARCHIVED = 2;
const MESSENGER = 3;
const SAVED_SEARCH = 4;
const CLOSE_ACCOUNT = 5;

/** The account screen's drawer: the three lists with their sizes, messenger, saved search and closing the account. */
export function AccountScreenDrawer({ menuId }: { menuId: string }) {
  const c = Registry.find(AccountScreenController);
  useSection(c, 'account_screen_drawer');
  const logOut = useScreenController(LogOutController, () => new LogOutController());
  const alerts = SavedSearchAlertsController.shared;
  useSection(alerts, 'badge');
  const tablet = useDeviceType() === 'tablet';
  const [closeOpen, setCloseOpen] = useState(false);

  // Closed with the focus still in it (or nowhere): the keyboard's place is the menu button again.
  useEffect(() => {
    const menu = [...document.querySelectorAll('ion-menu')].find((m) => m.menuId === menuId);
    if (!menu) return;
    const closed = () => {
      const now = document.activeElement;
      if (now && now !== document.body && !menu.contains(now)) return;
      const button = [...document.querySelectorAll('ion-menu-button')].find((b) => b.menu === menuId);
      button?.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
    };
    menu.addEventListener('ionDidClose', closed);
    return () => menu.removeEventListener('ionDidClose', closed);
  }, [menuId]);

  const pressed = (index: number) => {
    if (index === CLOSE_ACCOUNT) setCloseOpen(true);
    else if (index <= 2) void menuController.close(menuId);
    else if (index === MESSENGER) {
      void menuController.close(menuId);
      Nav.push('/messenger');
    } else if (index === SAVED_SEARCH) {
      void menuController.close(menuId);
      Nav.push('/savedSearches');
    }
    c.selectDrawerItem(index);
  };

  return (
    <nav className="account-drawer" aria-label="My Account" style={{ padding: w(12), gap: h(8) }}>
      {/* A menu over the screen, not a screen: its heading ranks below the screen's own. */}
      <h2 className="q-visually-hidden">My Account</h2>
      {c.drawerItems.map((item, index) => (
        <Fragment key={item.title}>
          <AccountDrawerItem
            index={index}
            count={c.drawerCount(index)}
            newCount={index === SAVED_SEARCH ? alerts.newTotal : 0}
            onPressed={pressed}
          />
          {/* Sold listings are live ones: their figure sits under the three lists, and opens nothing. */}
          {index === ARCHIVED ? (
            <p
              className="account-drawer__sold"
              style={{ paddingInline: w(10), gap: w(10), minHeight: h(30) }}
            >
              <span className="account-drawer__title">Sold</span>
              <span className="account-drawer__count" style={{ minWidth: h(24), minHeight: h(24) }}>
                {c.soldCount()}
              </span>
            </p>
          ) : null}
        </Fragment>
      ))}
      <CloseAccountDialog
        isOpen={closeOpen}
        onDismiss={() => setCloseOpen(false)}
        onConfirm={() => logOut.closeAccount()}
        tablet={tablet}
      />
    </nav>
  );
}
