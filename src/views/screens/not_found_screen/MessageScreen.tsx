import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AppColors } from '../../../utils/AppColors.ts';
import { CustomText } from '../../widgets/CustomText.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import './MessageScreen.css';

export interface MessageScreenProps {
  heading: string;
  message: string;
  action: string;
  onAction: () => void;
}

/** The app bar over a centred heading, a line of text and one button. */
export function MessageScreen({ heading, message, action, onAction }: MessageScreenProps) {
  return (
    <IonPage className="message-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Quobi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="message-screen__body">
          <CustomText as="h1" text={heading} fontWeight={700} size={20} />
          <CustomText as="p" text={message} size={15} color="#616161" />
          <Custombtn
            text={action}
            textColor={AppColors.white}
            fontWeight={600}
            textSize={15}
            backgroundColor={AppColors.accent}
            width={180}
            height={40}
            onPressed={onAction}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
