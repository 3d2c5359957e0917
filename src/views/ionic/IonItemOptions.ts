import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { IonItemOptions } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonItemOptions };
