import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { DbController } from '../../../controllers/DbController.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import splashGif from '../../../assets/animations/QuobiSplash.gif';
import './CustomSplashScreen.css';

const SPLASH_MS = 2000;

/** The screen after the splash: onboarding until it was finished once, then home. */
export function _navigateToScreen(): string {
  return DbController.instance.readData<boolean>('isOnboard') === true ? '/Home' : '/onboarding';
}

export function CustomSplashScreen() {
  useEffect(() => {
    const next = _navigateToScreen();
    const timer = setTimeout(() => Nav.offNamed(next), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage>
      <IonContent className="splash">
        <div className="splash__frame">
          <img className="splash__picture" src={splashGif} alt="Quobi" />
        </div>
      </IonContent>
    </IonPage>
  );
}
