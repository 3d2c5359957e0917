import { menuController } from '@ionic/core/components';
import { IonIcon } from '@ionic/react';
import {
  briefcase,
  chatbubbles,
  close,
  closeCircle,
  construct,
  helpBuoy,
  home,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logOut,
  person,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import quobiLogo from '../../../../assets/images/quobiLogo.jpg';
import { Settings } from '../../../../config/settings.ts';
import { AuthController } from '../../../../controllers/AuthController.ts';
import { HomeController } from '../../../../controllers/HomeController.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useSection } from '../../../../core/state/useSection.ts';
import { h, w } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { DrawerItem } from '../../../widgets/DrawerItem.tsx';
import { LogOutDialog } from './LogOutDialog.tsx';
import './MyDrawer.css';

/** ionicons has no Quora mark: a "Q" on a rounded square in the icon's colour. */
const quoraIcon = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <rect width="24" height="24" rx="5" fill="currentColor" />
    <text
      x="12"
      y="17.6"
      textAnchor="middle"
      fontFamily="Georgia, serif"
      fontWeight="700"
      fontSize="16"
      fill="#fff"
    >
      Q
    </text>
  </svg>
);

const SOCIAL_COLORS = {
  // A shade deeper than #03A9F4 (2.6:1 on white), so the mark stands out from the drawer (3.1:1).
  lightBlue: '#039BE5',
  blue: '#2196F3',
  red: '#F44336',
} as const;

/** Closes the screen's end drawer (the only one open). */
function _closeDrawer(): void {
  void menuController.close();
}

function openAndClose(route: '/about' | '/faq' | '/privacy' | '/accountPage'): void {
  Nav.toNamed(route);
  _closeDrawer();
}

function SocialButton({
  label,
  color,
  icon,
  url,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  url: string;
}) {
  const c = Registry.find(HomeController);
  return (
    <button
      type="button"
      className="my-drawer__social"
      aria-label={label}
      style={{ color, fontSize: h(23) }}
      onClick={() => void c.launchWebiste(url)}
    >
      {icon}
    </button>
  );
}

/**
 * The "Log out" entry: a section of its own, redrawn with the profile; there for guests too, and
 * drawn the same for everyone.
 */
function LogOutEntry({ onPressed }: { onPressed: () => void }) {
  useSection(Registry.find(AuthController), 'profile');
  return <DrawerItem title="Log out" icon={logOut} onPressed={onPressed} />;
}

/** The focusable part of an element: the inner button of an Ionic control, or the element. */
function focusTarget(el: Element): HTMLElement | null {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button');
  return inner ?? (el instanceof HTMLElement ? el : null);
}

/**
 * Gives the focus back when the drawer closes: to what had it when the drawer opened (the menu
 * button, mostly), or to the menu button, unless the user has moved on to something else (a
 * page opened from the drawer takes it).
 */
function useFocusBackOnClose(ref: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const menu = ref.current?.closest('ion-menu');
    if (!menu) return;
    // The menu button has lost the focus by the time the menu says it opens: follow it instead.
    let lastOutside: Element | null = null;
    let opener: Element | null = null;
    const focusIn = (e: FocusEvent) => {
      if (e.target instanceof Element && !menu.contains(e.target)) lastOutside = e.target;
    };
    const willOpen = () => {
      opener = lastOutside;
    };
    const didClose = () => {
      const now = document.activeElement;
      if (now && now !== document.body && !menu.contains(now)) return;
      const menuButton = [...document.querySelectorAll('ion-menu-button')].find(
        (b) => b.menu === menu.menuId,
      );
      const back = [opener, menuButton].find(
        (el): el is Element =>
          !!el && el.isConnected && !menu.contains(el) && !el.closest('.ion-page-hidden'),
      );
      if (back) focusTarget(back)?.focus();
    };
    document.addEventListener('focusin', focusIn);
    menu.addEventListener('ionWillOpen', willOpen);
    menu.addEventListener('ionDidClose', didClose);
    return () => {
      document.removeEventListener('focusin', focusIn);
      menu.removeEventListener('ionWillOpen', willOpen);
      menu.removeEventListener('ionDidClose', didClose);
    };
  }, [ref]);
}

/** The side drawer: the information pages, the account, log-out and the social links. */
export function MyDrawer() {
  const [logOutOpen, setLogOutOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  useFocusBackOnClose(rootRef);
  const tablet = useDeviceType() === 'tablet';
  /** The log-out dialog opens over the drawer, which stays open. */
  const _openLogOutDialog = () => setLogOutOpen(true);
  return (
    <div className="my-drawer" ref={rootRef}>
      <LogOutDialog isOpen={logOutOpen} onDismiss={() => setLogOutOpen(false)} tablet={tablet} />
      <button type="button" className="my-drawer__round-close" aria-label="Close menu" onClick={_closeDrawer}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
      <div className="my-drawer__scroll">
        {/* A menu over the screen, not a screen: its heading ranks below the screen's own. */}
        <h2 className="q-visually-hidden">Menu</h2>
        <img
          className="my-drawer__logo"
          src={quobiLogo}
          alt="Quobi"
          style={{ width: w(80), height: h(80) }}
        />
        <div className="my-drawer__entries">
          <DrawerItem title="Home" icon={home} onPressed={_closeDrawer} />
          <DrawerItem title="About Us" icon={chatbubbles} onPressed={() => openAndClose('/about')} />
          <DrawerItem title="Services" icon={construct} onPressed={() => {}} />
          <DrawerItem title="FAQs" icon={helpBuoy} onPressed={() => openAndClose('/faq')} />
          <DrawerItem title="Careers" icon={briefcase} onPressed={() => {}} />
          <DrawerItem title="Privacy" icon={shieldCheckmark} onPressed={() => openAndClose('/privacy')} />
          <DrawerItem title="My Account" icon={person} onPressed={() => openAndClose('/accountPage')} />
          <LogOutEntry onPressed={_openLogOutDialog} />
        </div>
        <button type="button" className="my-drawer__close" onClick={_closeDrawer}>
          <IonIcon icon={close} aria-hidden="true" />
          <span>Close</span>
        </button>
        <div className="my-drawer__socials">
          <SocialButton
            label="Facebook"
            color={SOCIAL_COLORS.lightBlue}
            icon={<IonIcon icon={logoFacebook} aria-hidden="true" />}
            url={Settings.FacebookPageUrl}
          />
          <SocialButton
            label="LinkedIn"
            color={SOCIAL_COLORS.blue}
            icon={<IonIcon icon={logoLinkedin} aria-hidden="true" />}
            url={Settings.LinkedInPageUrl}
          />
          <SocialButton
            label="Instagram"
            color={SOCIAL_COLORS.red}
            icon={<IonIcon icon={logoInstagram} aria-hidden="true" />}
            url={Settings.InstagramPageUrl}
          />
          <SocialButton
            label="Quora"
            color={SOCIAL_COLORS.red}
            icon={quoraIcon}
            url={Settings.QuoraPageUrl}
          />
        </div>
      </div>
    </div>
  );
}
