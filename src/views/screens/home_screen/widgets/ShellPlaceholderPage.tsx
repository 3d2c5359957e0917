import { IonContent, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { CustomText } from '../../../widgets/CustomText.tsx';

export interface ShellPlaceholderPageProps {
  title: string;
  icon?: string;
  /** What the page shows below its title while it has nothing of its own. */
  children?: ReactNode;
}

/** A page of the home screen with its title and an empty body, until its own screen replaces it. */
export function ShellPlaceholderPage({ title, icon, children }: ShellPlaceholderPageProps) {
  return (
    <IonContent className="shell-placeholder">
      <div className="shell-placeholder__frame">
        <div className="shell-placeholder__title">
          {icon && <IonIcon icon={icon} aria-hidden="true" />}
          <CustomText as="h1" text={title} fontWeight={600} size={20} />
        </div>
        <div className="shell-placeholder__body">{children}</div>
      </div>
    </IonContent>
  );
}
