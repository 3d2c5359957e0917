import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { IonSkeletonText } from '@ionic/react';

// Defined with the screens that draw it, not at start-up.
defineCustomElement();

export { IonSkeletonText };
