import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { IonRadio } from '../../ionic/IonRadio.ts';
import { IonRadioGroup } from '../../ionic/IonRadioGroup.ts';
import { IonSkeletonText } from '../../ionic/IonSkeletonText.ts';
import { IonSpinner } from '../../ionic/IonSpinner.ts';
import { call, image, logoWhatsapp, mail, person, print } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AuthController } from '../../../controllers/AuthController.ts';
import { EditProfileController, editProfileRules } from '../../../controllers/EditProfileController.ts';
import { HomeController } from '../../../controllers/HomeController.ts';
import type { UserModel } from '../../../core/models/UserModel.ts';
import { useRouteArgs } from '../../../core/navigation/useRouteArgs.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { CustomDropDwon } from '../../widgets/CustomDropDwon.tsx';
import { CustomText } from '../../widgets/CustomText.tsx';
import { FormScope } from '../../widgets/FormScope.tsx';
import { LabelTextField } from '../../widgets/LabelTextField.tsx';
import { LeadingTrailingFormFeild } from '../../widgets/LeadingTrailingFormFeild.tsx';
import { MyNetworkImage } from '../../widgets/MyNetworkImage.tsx';
import { RegionDropDown } from '../../widgets/RegionDropDown.tsx';
import { ChangePasswordDialog } from './ChangePasswordDialog.tsx';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import './EditProfileScreen.css';

function ActionButton({
  text,
  busy,
  disabled,
  onPress,
  wide,
}: {
  text: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={`edit-profile__button${wide ? ' edit-profile__button--wide' : ''}`}
      disabled={disabled || busy}
      aria-busy={busy}
      onClick={onPress}
      style={{ fontSize: sp(wide ? 16 : 14), minHeight: h(wide ? 44 : 34), borderRadius: r(10) }}
    >
      {busy ? <IonSpinner name="crescent" aria-label={`${text}: please wait`} /> : text}
    </button>
  );
}

function _selectPhoto(c: EditProfileController) {
  const size = h(100);
  const picture = c.pickedImage?.previewUrl ?? (c.hasPhoto ? c.user.photoUrl : null);
  return (
    <div className="edit-profile__photo" style={{ gap: h(10) }}>
      <CustomText as="h2" text="Profile Photo" fontWeight={600} size={16} />
      <button
        type="button"
        className="edit-profile__circle"
        aria-label="Pick a profile photo"
        onClick={() => void c.pickImage()}
        style={{ width: size, height: size }}
      >
        {picture ? (
          <MyNetworkImage url={picture} alt="Profile photo" style={{ width: '100%', height: '100%' }} />
        ) : (
          <IonIcon icon={image} aria-hidden="true" style={{ fontSize: h(40), color: '#757575' }} />
        )}
      </button>
      <div className="edit-profile__photo-buttons" style={{ gap: w(12) }}>
        <ActionButton text="Update" busy={c.busy === 'photoUpload'} onPress={() => void c.uploadPhoto()} />
        <ActionButton
          text="Delete"
          busy={c.busy === 'photoDelete'}
          disabled={!c.hasPhoto}
          onPress={() => void c.deletePhoto()}
        />
      </div>
    </div>
  );
}

function _customDropDown(genders: string[], onChanged: (gender: string) => void, value: string | null) {
  return <CustomDropDwon options={genders} value={value} onChanged={onChanged} hint="Select Gender" />;
}

/**
 * After a refused update, brings the first field in error (or the missing country) into view;
 * the form has put the focus in the first field in error, and the country takes it when it
 * comes first.
 */
function useFirstErrorInView(c: EditProfileController, form: RefObject<HTMLDivElement | null>): void {
  const refusals = c.refusals;
  useEffect(() => {
    const root = form.current;
    if (refusals === 0 || !root) return;
    // The messages are drawn with the refusal (the inputs' marks follow a moment later).
    const inError = [...root.querySelectorAll('.q-field-error')];
    const country = c.selectedCountry === null ? root.querySelector('.edit-profile__country') : null;
    if (country) inError.push(country);
    const first = inError.sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    )[0];
    if (first && first === country) first.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus();
    first?.scrollIntoView({ block: 'center' });
  }, [c, form, refusals]);
}

function EditProfileForm({ user }: { user: UserModel }) {
  const home = Registry.find(HomeController);
  const c = useScreenController(EditProfileController, () => new EditProfileController(user, home.countries));
  useSection(c, 'info');
  useSection(c);
  const tablet = useDeviceType() === 'tablet';
  const rules = editProfileRules;
  const formRef = useRef<HTMLDivElement>(null);
  const [passwordOpen, setPasswordOpen] = useState(false);
  useFirstErrorInView(c, formRef);

  return (
    // "Fields are missing" (a snack bar) is the form's message.
    <FormScope formKey={c.formKey} announce={false}>
      <div
        ref={formRef}
        className="edit-profile__form"
        style={{ paddingInline: w(tablet ? 60 : 16), gap: h(12) }}
      >
        {_selectPhoto(c)}
        {c.isLoading ? (
          <IonSkeletonText animated style={{ height: h(44), borderRadius: r(8) }} aria-label="Loading" />
        ) : (
          _customDropDown(c.genders, (g) => c.setGender(g), c.selectedGender)
        )}
        <LabelTextField label="Name" hint="eg name" controller={c.nameController} validator={rules.name} />
        <LeadingTrailingFormFeild
          label="Username"
          icon={person}
          hint="User Name"
          controller={c.usernameController}
          validator={rules.username}
        />
        <LeadingTrailingFormFeild
          label="Email"
          icon={mail}
          hint="Email"
          controller={c.emailController}
          validator={rules.email}
        />
        <LeadingTrailingFormFeild
          label="Phone No"
          icon={call}
          hint="000-000-000"
          keyboardType="phone"
          controller={c.phoneController}
          validator={rules.phone}
        />
        <LeadingTrailingFormFeild
          label="Whatsapp No"
          icon={logoWhatsapp}
          hint="000-000-000"
          keyboardType="phone"
          controller={c.whatsappController}
          validator={rules.whatsapp}
        />
        <LeadingTrailingFormFeild
          label="Fax"
          icon={print}
          hint="000-000-000"
          keyboardType="phone"
          controller={c.faxController}
          validator={rules.fax}
        />
        <LabelTextField
          label="Company Name"
          hint="Company Name (Optional)"
          controller={c.companyNameController}
        />
        <IonRadioGroup
          value={c.accountType}
          onIonChange={(e) => c.setAccountType(Number(e.detail.value))}
          className="edit-profile__radios"
          aria-labelledby="edit-profile-account-type"
        >
          <span id="edit-profile-account-type" className="q-field-label">
            Account Type{' '}
          </span>
          <div className="edit-profile__radio-row" style={{ gap: w(20), fontSize: sp(15) }}>
            <IonRadio value={1} labelPlacement="end">
              Individual
            </IonRadio>
            <IonRadio value={2} labelPlacement="end">
              Business
            </IonRadio>
          </div>
        </IonRadioGroup>
        <LabelTextField
          label="Address"
          hint="Address"
          controller={c.addressController}
          validator={rules.address}
        />
        <div className="edit-profile__country">
          <span className="q-field-label">Country</span>
          <RegionDropDown
            items={c.countries}
            hint={c.selectedCountry?.name ?? 'Select Country'}
            label="Country"
            selectedCountry={c.selectedCountry}
            onChanged={(country) => c.setCountry(country)}
          />
        </div>
        <LabelTextField
          label="Zip Code"
          hint="Zip Code"
          keyboardType="number"
          controller={c.zipCodeController}
          validator={rules.zipCode}
        />
        <LabelTextField
          label="Url"
          hint="My Website Url"
          controller={c.websiteUrlController}
          validator={rules.websiteUrl}
        />
        <LabelTextField label="My Facebook Url" hint="Facebook Url" controller={c.facebookUrlController} />
        <LabelTextField label="Twitter Profile Url" hint="Twitter Url" controller={c.twitterUrlController} />
        <LabelTextField
          label="LinkedIn profile Url"
          hint="LinkedIn Url"
          controller={c.linkedInUrlController}
        />
        <LabelTextField label="Ebay Account URL" hint="Ebay Url" controller={c.ebayUrlController} />
        <ActionButton text="Update" wide busy={c.busy === 'update'} onPress={() => void c.updateProfile()} />
        <button
          type="button"
          className="edit-profile__button edit-profile__button--secondary"
          onClick={() => setPasswordOpen(true)}
          style={{ fontSize: sp(16), minHeight: h(44), borderRadius: r(10) }}
        >
          Change password
        </button>
        <ChangePasswordDialog
          isOpen={passwordOpen}
          email={c.user.email}
          onDismiss={() => setPasswordOpen(false)}
          tablet={tablet}
        />
        <div style={{ height: h(24) }} />
      </div>
    </FormScope>
  );
}

/** The logged-in user's profile form. Opened by its address alone, it edits the profile in memory. */
export function EditProfileScreen() {
  const args = useRouteArgs('/editProfile');
  const auth = Registry.find(AuthController);
  // Opened by its address alone, the form waits for the profile AuthController fetches.
  useSection(auth, 'profile');
  const user = args?.user ?? auth.userModel;
  return (
    <IonPage className="edit-profile">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/Home" text="" />
          </IonButtons>
          <IonTitle>
            <ScreenHeading>Edit Profile</ScreenHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {user ? (
          <EditProfileForm user={user} />
        ) : (
          <p className="edit-profile__none" style={{ fontSize: sp(16), color: AppColors.black }}>
            Please login to update
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
