import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { IonItem } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonItem };
