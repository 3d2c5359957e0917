import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonModal };
