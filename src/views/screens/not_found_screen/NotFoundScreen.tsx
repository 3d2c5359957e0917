import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../../core/navigation/Nav.ts';

/** Shown for an address the app does not know (an old link, a mistyped path). */
export function NotFoundScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding ion-text-center">
        <h2>Page not found</h2>
        <p>This page does not exist.</p>
        <IonButton onClick={() => Nav.offAllNamed('/')}>Go to start</IonButton>
      </IonContent>
    </IonPage>
  );
}
