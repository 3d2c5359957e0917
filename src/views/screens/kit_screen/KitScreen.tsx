import { IonContent, IonPage } from '@ionic/react';

/** Development page that shows every shared control with sample data. */
export function KitScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
