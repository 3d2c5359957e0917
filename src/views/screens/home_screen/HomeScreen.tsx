import {
  IonButtons,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonMenu } from '../../ionic/IonMenu.ts';
import { IonMenuButton } from '../../ionic/IonMenuButton.ts';
import { useEffect, useId, useState, type CSSProperties } from 'react';
import quobiLogin from '../../../assets/images/quobiLogin.png';
import { HomeController } from '../../../controllers/HomeController.ts';
import { FirstScreen } from '../../../core/navigation/FirstScreen.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { h, w } from '../../../utils/designUnits.ts';
import { useAfterFirstPaint } from '../../../utils/useAfterFirstPaint.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { FavoriteListingPage } from './pages/FavoriteListingPage.tsx';
import { HomeView } from './pages/HomeView.tsx';
import { MyProfilePage } from './pages/MyProfilePage.tsx';
import { RegionScreen } from './pages/RegionScreen.tsx';
import { ChatBadgeButton } from './widgets/ChatBadgeButton.tsx';
import { ExitConfirmation } from './widgets/ExitConfirmation.tsx';
import { MyDrawer } from './widgets/MyDrawer.tsx';
import { NotchedBottomBar } from './widgets/NotchedBottomBar.tsx';
import { ShellPageView } from './widgets/ShellPageView.tsx';
import { HomeFeedPictures } from './HomeFeedPictures.ts';
import './HomeScreen.css';

/** The four pages, in order: home, region, favourites, profile. */
const PAGES = [HomeView, RegionScreen, FavoriteListingPage, MyProfilePage] as const;

/** The logo: a tap reloads the home feed. Its name starts with the word the picture shows. */
function ReloadLogo({ c }: { c: HomeController }) {
  return (
    <button
      type="button"
      className="home-screen__logo"
      aria-label="Quobi, reload"
      style={{ width: w(70) }}
      onClick={() => void c.reloadHome()}
    >
      <img src={quobiLogin} alt="" style={{ maxHeight: h(90) }} />
    </button>
  );
}

/**
 * The first Tab stop of the screen, shown only while focused: straight to the bottom bar, past
 * the whole feed.
 */
function SkipToPages({ navId }: { navId: string }) {
  const skip = () => {
    const nav = document.getElementById(navId);
    const target =
      nav?.querySelector<HTMLElement>('[aria-current="page"]') ?? nav?.querySelector<HTMLElement>('button');
    target?.focus();
  };
  return (
    <button type="button" className="home-screen__skip" onClick={skip}>
      Skip to navigation
    </button>
  );
}

/**
 * The app's main screen: the logo bar, the four swipeable pages, the bottom bar with the add
 * button, the side drawer from the right and the confirmation before the app is left.
 */
export function HomeScreen() {
  const c = Registry.find(HomeController);
  useSection(c, 'pages');
  const tablet = useDeviceType() === 'tablet';
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const menuId = `home-drawer-${id}`;
  const contentId = `home-main-${id}`;
  const navId = `home-pages-${id}`;
  // On top of the navigation stack (not covered by a screen opened from here). A screen that has
  // just been built is on top: Ionic may not report the first entry of a screen drawn at once.
  const [onTop, setOnTop] = useState(true);
  useIonViewWillEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));
  // The drawer is out of sight until opened: its contents need not hold up the first frame.
  const painted = useAfterFirstPaint();
  // Start-up work that waited for the first screen may begin once this one is up; a tile tap
  // should draw its post at once, so the post page's code comes then too, in idle time once the
  // feed's first picture is in (not during the splash or the onboarding, where nothing opens a post).
  useEffect(() => {
    FirstScreen.shown();
    FirstScreen.whenIdle(() => void HomeFeedPictures.settled().then(() => Nav.preload('/post/:id')));
  }, []);

  return (
    <IonPage className="home-screen">
      <IonMenu
        side="end"
        type="overlay"
        menuId={menuId}
        contentId={contentId}
        disabled={!onTop}
        className="home-screen__drawer"
        style={{ '--width': `calc(100vw - ${w(tablet ? 170 : 90)})`, '--max-width': 'none' } as CSSProperties}
      >
        {painted ? <MyDrawer /> : null}
      </IonMenu>
      <div id={contentId} className="home-screen__main">
        <SkipToPages navId={navId} />
        <IonHeader>
          <IonToolbar className="home-screen__bar">
            <IonButtons slot="start">
              <ReloadLogo c={c} />
            </IonButtons>
            <IonButtons slot="end">
              <ChatBadgeButton />
              <IonMenuButton menu={menuId} autoHide={false} aria-label="Menu" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="home-screen__body">
          <ShellPageView c={c} pages={PAGES} />
        </div>
        <NotchedBottomBar c={c} id={navId} />
      </div>
      <ExitConfirmation active={onTop} />
    </IonPage>
  );
}
