import { IonIcon } from '@ionic/react';
import { IonModal } from '../../ionic/IonModal.ts';
import { close } from 'ionicons/icons';
import { MessengerController } from '../../../controllers/MessengerController.ts';
import type { ProductDetailsController } from '../../../controllers/ProductDetailsController.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { CustomText } from '../../widgets/CustomText.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import crainPicture from './assets/crain.png';
import { RatingBar } from './widgets/RatingBar.tsx';

/** Shown for a seller without a name. */
const sampleOwnerName = 'Alex';
// Where no town is near the post's position, nothing is made up.
const noLocation = 'Location unknown';
const joined = '21/5/2024';

export interface UserInfoDialougeProps {
  controller: ProductDetailsController;
  isOpen: boolean;
  onDismiss: () => void;
  tablet: boolean;
}

function hasPhone(phone: string | null): phone is string {
  return phone !== null && phone.trim() !== '';
}

function infoRow(label: string, value: string, size: number) {
  return (
    <div className="pd-dialog-row">
      <CustomText text={label} fontWeight={600} size={size} />
      <CustomText text={value} size={size} textAlign="right" className="pd-dialog-row-value" />
    </div>
  );
}

/**
 * The seller dialog: who posted, where, since when, and the buttons to reach them. Uses the
 * controller's freshly fetched copy of the post; closes on a tap outside or the back action.
 */
export function userInfoDialouge({ controller: c, isOpen, onDismiss, tablet }: UserInfoDialougeProps) {
  const size = tablet ? 18 : 14;
  const phone = c.post.phone;
  const name = c.post.user?.name?.trim() ? c.post.user.name : sampleOwnerName;
  const withPhone = (launch: (p: string) => void) => () => {
    if (hasPhone(phone)) launch(phone);
    else WidgetHelper.showToast('Missing Contact');
  };
  const buttonWidth = tablet ? 200 : 250;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className={`pd-user-dialog${tablet ? ' pd-user-dialog-tablet' : ''}`}
      aria-label="Seller"
    >
      <div className="pd-dialog" style={{ padding: w(16), gap: h(10) }}>
        <div className="pd-dialog-head" style={{ gap: w(14) }}>
          <img
            src={crainPicture}
            alt=""
            className="pd-dialog-picture"
            style={{ width: h(tablet ? 90 : 70), height: h(tablet ? 90 : 70), borderRadius: r(12) }}
          />
          <div className="pd-dialog-owner">
            <CustomText text="Posted by" size={size - 2} color="#757575" />
            <CustomText text={name} fontWeight={700} size={size + 2} maxLines={2} />
            <RatingBar
              initialRating={0}
              size={sp(tablet ? 22 : 18)}
              label="Rate the seller"
              onRatingUpdate={() => {}}
            />
          </div>
          <button
            type="button"
            className="q-plain-button pd-dialog-close"
            aria-label="Close"
            onClick={onDismiss}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <hr className="pd-divider" />
        {infoRow('Location', c.locationText?.trim() ? c.locationText.trim() : noLocation, size)}
        {infoRow('joined', joined, size)}
        <button
          type="button"
          className="q-plain-button pd-text-button"
          style={{ fontSize: sp(size), color: AppColors.linkText }}
          onClick={() => WidgetHelper.showToast('No Website Found')}
        >
          Visit Website
        </button>
        <hr className="pd-divider" />
        <div className="pd-dialog-buttons" style={{ gap: h(8) }}>
          {(
            [
              ['Phone No', AppColors.accent, withPhone((p: string) => c.launchCaller(p))],
              ['Whatsapp', AppColors.green700, withPhone((p: string) => c.launchWhatsapp(p))],
              // The chat in the app; a text message to the phone stays as the second choice.
              [
                'Send a message',
                AppColors.accent,
                () => {
                  onDismiss();
                  void MessengerController.shared.chatAbout(c.post.id, c.post.userId);
                },
              ],
              ['Text message (SMS)', AppColors.accent, withPhone((p: string) => c.launchSms(p))],
            ] as const
          ).map(([text, background, onPressed]) => (
            <Custombtn
              key={text}
              text={text}
              textColor={AppColors.white}
              fontWeight={600}
              textSize={size}
              backgroundColor={background}
              width={buttonWidth}
              height={38}
              onPressed={onPressed}
            />
          ))}
        </div>
      </div>
    </IonModal>
  );
}
