import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { IonAlert } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonAlert };
