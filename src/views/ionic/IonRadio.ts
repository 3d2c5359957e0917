import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { IonRadio } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonRadio };
