import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { IonInput } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonInput };
