import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { IonPopover } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonPopover };
