import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { IonMenuButton } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonMenuButton };
