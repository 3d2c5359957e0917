import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { IonRadioGroup } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonRadioGroup };
