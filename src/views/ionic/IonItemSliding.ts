import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemSliding } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonItemSliding };
