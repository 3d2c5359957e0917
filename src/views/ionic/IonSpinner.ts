import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { IonSpinner } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonSpinner };
