import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { IonCheckbox } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonCheckbox };
