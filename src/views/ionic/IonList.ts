import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { IonList } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonList };
