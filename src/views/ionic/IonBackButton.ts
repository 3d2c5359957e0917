import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonBackButton } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonBackButton };
