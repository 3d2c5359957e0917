import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { IonActionSheet } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonActionSheet };
