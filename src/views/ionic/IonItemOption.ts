import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { IonItemOption } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonItemOption };
