import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { DbController } from '../../../controllers/DbController.ts';
import { FirstScreen } from '../../../core/navigation/FirstScreen.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import splashGif from '../../../assets/animations/QuobiSplash.gif';
import splashFirstFrame from '../../../assets/animations/QuobiSplashFirstFrame.svg';
import firstOnboardPicture from '../../../assets/images/onboard1.png';
import { SplashTime } from './SplashTime.ts';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import './CustomSplashScreen.css';

const ONBOARDING_FONTS = ['400 1em Poppins', '600 1em Poppins', '600 1em SourceSans3'];
const HOME_FONTS = ['400 1em SourceSans3', '600 1em SourceSans3', '700 1em SourceSans3'];

function loadFonts(fonts: string[]): void {
  for (const font of fonts) void document.fonts.load(font).catch(() => undefined);
}

/** The screen after the splash: onboarding until it was finished once, then home. */
function _navigateToScreen(): '/Home' | '/onboarding' {
  return DbController.instance.readData('isOnboard') === true ? '/Home' : '/onboarding';
}

export function CustomSplashScreen() {
  useEffect(() => {
    const next = _navigateToScreen();
    // The next screen's code arrives while the splash shows; on the onboarding, so do its first
    // picture, the largest thing it draws, and the fonts of its texts and buttons. Asked for in a
    // task of its own: the start-up's longest task, which draws the splash, need not carry it.
    const fetchAhead = setTimeout(() => {
      const code = Nav.preload(next);
      if (next === '/onboarding') {
        new Image().src = firstOnboardPicture;
        loadFonts(ONBOARDING_FONTS);
      } else {
        // Home's fonts follow its code, which they would otherwise slow down; then they are in
        // before the feed's pictures are asked for, and leave the connection to them.
        void code.catch(() => undefined).then(() => loadFonts(HOME_FONTS));
      }
    }, 0);
    const wait = SplashTime.take();
    let replaced = false;
    const timer = setTimeout(() => {
      replaced = true;
      Nav.offNamed(next);
    }, wait);
    return () => {
      clearTimeout(fetchAhead);
      clearTimeout(timer);
      // The splash's page leaves once the next screen shows: work held back for it may start.
      if (replaced) FirstScreen.shown();
    };
  }, []);
  return (
    // The screen after this one is still the app's start: it keeps the focus where it is.
    <IonPage data-start-screen="">
      <IonContent className="splash">
        <ScreenHeading visuallyHidden>Quobi</ScreenHeading>
        <div className="splash__frame">
          {/* The first frame, drawn under the animation until it has loaded, as on the page's own
              splash; it stands alone for those who asked the system for less motion. */}
          <picture>
            <source srcSet={splashFirstFrame} media="(prefers-reduced-motion: reduce)" />
            <img
              className="splash__picture"
              src={splashGif}
              alt="Quobi"
              style={{ backgroundImage: `url("${splashFirstFrame}")` }}
            />
          </picture>
        </div>
      </IonContent>
    </IonPage>
  );
}
