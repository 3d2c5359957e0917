import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { IonMenu } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonMenu };
