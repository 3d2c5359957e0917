import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { IonRange } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonRange };
