import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { eye, eyeOff, heart, home, lockClosed, mail, person, search, settings } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { LogOutController } from '../../../controllers/LogOutController.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { DateTimeHelper } from '../../../utils/DateTimeHelper.ts';
import { FieldValidator } from '../../../utils/FieldValidator.ts';
import { FocusNode } from '../../../utils/FocusNode.ts';
import { FormKey } from '../../../utils/FormKey.ts';
import { OverlayStore } from '../../../utils/OverlayStore.ts';
import { spaceV } from '../../../utils/spacing.tsx';
import { StyleHelper } from '../../../utils/StyleHelper.ts';
import { TextController } from '../../../utils/TextController.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { buildTextFormField } from '../../widgets/buildTextFormField.tsx';
import { CloseAccountDialog } from '../../widgets/CloseAccountDialog.tsx';
import { CustomCarousel } from '../../widgets/CustomCarousel.tsx';
import { CustomDropDwon } from '../../widgets/CustomDropDwon.tsx';
import { CustomText } from '../../widgets/CustomText.tsx';
import { CustomTextField } from '../../widgets/CustomTextField.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { CustombtnIcon } from '../../widgets/CustombtnIcon.tsx';
import { DrawerItem } from '../../widgets/DrawerItem.tsx';
import { FavBtn } from '../../widgets/FavBtn.tsx';
import { FormScope } from '../../widgets/FormScope.tsx';
import { LabelTextField } from '../../widgets/LabelTextField.tsx';
import { LeadingTrailingFormFeild } from '../../widgets/LeadingTrailingFormFeild.tsx';
import { MyNetworkImage } from '../../widgets/MyNetworkImage.tsx';
import { NonfilledBtn } from '../../widgets/NonfilledBtn.tsx';
import { RegionDropDown } from '../../widgets/RegionDropDown.tsx';
import { SearchFormField } from '../../widgets/SearchFormField.tsx';
import { SeemoreBtn } from '../../widgets/SeemoreBtn.tsx';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';

interface SampleCountry {
  code: string;
  name: string;
}
interface SampleEntry {
  value: number | null;
  text: string;
}

const COUNTRIES: SampleCountry[] = [
  { code: 'CA', name: 'Canada' },
  { code: 'FR', name: 'France' },
  { code: 'KE', name: 'Kenya' },
  { code: 'PK', name: 'Pakistan' },
];
const PROVINCES: SampleEntry[] = [
  { value: null, text: 'Select Province' },
  { value: 3, text: 'Ontario' },
  { value: 4, text: 'Quebec' },
];

/** A coloured sample picture, so the carousel needs no backend. */
function samplePicture(fill: string, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400"><rect width="640" height="400" fill="${fill}"/><text x="320" y="215" font-size="64" font-family="sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
const PICTURES = [
  { filename: samplePicture('#373373', 'One') },
  { filename: samplePicture('#0F3057', 'Two') },
  { filename: samplePicture('#388E3C', 'Three') },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 10px', borderBottom: `1px solid ${AppColors.lightGrey}` }}>
      <h2 style={{ fontSize: 16, margin: '0 0 10px', fontFamily: 'Poppins, sans-serif', fontWeight: 600 }}>
        {title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'flex-start' }}>
        {children}
      </div>
    </section>
  );
}

/** Development page that shows every shared control with sample data. */
export function KitScreen() {
  const device = useDeviceType();
  const c = useMemo(
    () => ({
      email: new TextController(),
      password: new TextController(),
      label: new TextController(),
      secret: new TextController('hunter22'),
      search: new TextController(),
      review: new TextController(),
      emailFocus: new FocusNode(),
      passwordFocus: new FocusNode(),
      form: new FormKey(),
    }),
    [],
  );
  const [hidePassword, setHidePassword] = useState(true);
  const [gender, setGender] = useState<string | null>(null);
  const [country, setCountry] = useState<SampleCountry | null>(null);
  const [province, setProvince] = useState<SampleEntry | null>(null);
  const [formResult, setFormResult] = useState('');
  const [pressed, setPressed] = useState('');
  const session = useScreenController(LogOutController, () => new LogOutController());
  const [closeAccountOpen, setCloseAccountOpen] = useState(false);
  const now = new Date();

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <ScreenHeading>Kit</ScreenHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* The content itself is the page's main landmark. */}
        <div className="kit" data-device={device}>
          <Section title="Overlays">
            <Custombtn
              text="Error snack bar"
              textColor="#fff"
              textSize={14}
              backgroundColor={AppColors.accent}
              onPressed={() =>
                WidgetHelper.showSnackBar('Fields are missing', { descrip: 'Please fill in every field' })
              }
            />
            <Custombtn
              text="Login snack bar"
              textColor="#fff"
              textSize={14}
              backgroundColor={AppColors.accent}
              onPressed={() => WidgetHelper.showSnackBarOfLogin()}
            />
            <Custombtn
              text="Draft snack bar"
              textColor="#fff"
              textSize={14}
              backgroundColor={AppColors.accent}
              onPressed={() => WidgetHelper.saveDraftSnackBar(() => WidgetHelper.showToast('Draft saved'))}
            />
            <Custombtn
              text="Two snack bars"
              textColor="#fff"
              textSize={14}
              backgroundColor={AppColors.accent}
              onPressed={() => {
                WidgetHelper.showSnackBar('First');
                WidgetHelper.showSnackBar('Second');
              }}
            />
            <Custombtn
              text="Toast"
              textColor="#fff"
              textSize={14}
              backgroundColor={AppColors.accent}
              onPressed={() => WidgetHelper.showToast('Added')}
            />
            <Custombtn
              text="Close account dialog"
              textColor="#fff"
              textSize={14}
              backgroundColor={AppColors.accent}
              onPressed={() => setCloseAccountOpen(true)}
            />
            <CloseAccountDialog
              isOpen={closeAccountOpen}
              onDismiss={() => setCloseAccountOpen(false)}
              onConfirm={() => session.closeAccount()}
              tablet={device === 'tablet'}
            />
            <NonfilledBtn
              text="Clear overlays"
              height={35}
              width={160}
              border={`1px solid ${AppColors.accent}`}
              onPressed={() => OverlayStore.shared.reset()}
            />
          </Section>

          <Section title="Loaders">
            <div style={{ display: 'flex', gap: 24 }}>
              <div data-testid="app-loader">{WidgetHelper.appLoader()}</div>
              <div data-testid="account-loader">{WidgetHelper.accountPageLoader()}</div>
            </div>
            <div style={{ width: '100%', height: 40 }}>{WidgetHelper.noData()}</div>
          </Section>

          <Section title="Texts and dates">
            <CustomText text="SourceSans3 at 18, weight 600" size={18} fontWeight={600} />
            <CustomText
              text="A long line that is cut off with an ellipsis when it does not fit on one line of the screen"
              maxLines={1}
              style={{ width: '100%' }}
            />
            <span style={{ fontFamily: 'Poppins, sans-serif', fontSize: 14 }}>Poppins at 14</span>
            <span style={StyleHelper.sourceSans3(14)}>
              {DateTimeHelper.timeAgo(new Date(now.getTime() - 45 * 60_000))} · {DateTimeHelper.timeOf(now)} ·{' '}
              {DateTimeHelper.dateAndTimeWithMonth(now)}
            </span>
            <span>Device: {device}</span>
          </Section>

          <Section title="Buttons">
            <Custombtn
              text="Next"
              textColor="#fff"
              fontWeight={600}
              textSize={16}
              backgroundColor={AppColors.accent}
              onPressed={() => setPressed('Next')}
            />
            <Custombtn text="Disabled" textColor="#fff" textSize={16} backgroundColor={AppColors.accent} />
            <CustombtnIcon
              label="Find Now"
              labelColor="#fff"
              fontWeight={600}
              labelSize={16}
              backgroundColor={AppColors.accent}
              height={40}
              radius={10}
              onPressed={() => setPressed('Find Now')}
            />
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <NonfilledBtn
                text="Back"
                height={35}
                width={120}
                border={`1px solid ${AppColors.accent}`}
                onPressed={() => setPressed('Back')}
              />
              <FavBtn icon={heart} label="Add to favourites" onPressed={() => setPressed('Fav')} />
              <SeemoreBtn
                text="See more"
                color={AppColors.linkText}
                onPressed={() => setPressed('See more')}
              />
            </div>
            <span data-testid="pressed">{pressed}</span>
            <div style={{ width: '100%' }}>
              <DrawerItem title="Home" icon={home} onPressed={() => setPressed('Home')} />
              {spaceV(4)}
              <DrawerItem title="Settings" icon={settings} onPressed={() => setPressed('Settings')} />
            </div>
          </Section>

          <Section title="Text fields">
            <FormScope formKey={c.form}>
              <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}>
                {buildTextFormField(c.email, c.emailFocus, 'Email', mail, {
                  keyboardType: 'emailAddress',
                  nextFocusNode: c.passwordFocus,
                  validator: FieldValidator.required().email().validate,
                })}
                {buildTextFormField(c.password, c.passwordFocus, 'Password', lockClosed, {
                  obscureText: hidePassword,
                  suffix: (
                    <IonIcon icon={hidePassword ? eye : eyeOff} aria-hidden="true" style={{ fontSize: 18 }} />
                  ),
                  suffixLabel: hidePassword ? 'Show password' : 'Hide password',
                  onTap: () => setHidePassword((v) => !v),
                  validator: FieldValidator.required().minLength(8).validate,
                })}
                <LabelTextField
                  label="Phone"
                  hint="Your phone number"
                  controller={c.label}
                  keyboardType="phone"
                  validator={FieldValidator.required().phone().validate}
                />
                <LeadingTrailingFormFeild
                  label="Contact"
                  icon={person}
                  hint="Contact number"
                  controller={c.secret}
                  keyboardType="phone"
                  trailingLabel="Hide"
                />
                <SearchFormField
                  icon={search}
                  controller={c.search}
                  validator={FieldValidator.required().minLength(2).validate}
                />
                <div style={StyleHelper.decoration()}>
                  <div style={{ padding: '0 10px' }}>
                    <CustomTextField controller={c.review} ariaLabel="Review" />
                  </div>
                </div>
                <Custombtn
                  text="Validate"
                  textColor="#fff"
                  textSize={16}
                  backgroundColor={AppColors.accent}
                  onPressed={() => setFormResult(c.form.validate() ? 'valid' : 'invalid')}
                />
                <span data-testid="form-result">{formResult}</span>
              </div>
            </FormScope>
          </Section>

          <Section title="Drop-downs">
            <CustomDropDwon options={['Male', 'Female', 'Other']} value={gender} onChanged={setGender} />
            <RegionDropDown
              items={COUNTRIES}
              hint={country?.name ?? 'Select Country'}
              onChanged={setCountry}
            />
            <RegionDropDown
              items={PROVINCES.slice(1)}
              hint={province?.text ?? 'Select Province'}
              onChanged={setProvince}
            />
            <RegionDropDown
              items={COUNTRIES}
              hint="Select Country"
              selectedCountry={COUNTRIES[2]}
              onChanged={setCountry}
            />
          </Section>

          <Section title="Pictures">
            <div style={{ display: 'flex', gap: 12 }}>
              <MyNetworkImage url="/icons/icon-192.png" alt="Quobi logo" style={{ width: 96, height: 96 }} />
              <MyNetworkImage
                url="/public/storage/missing-picture.png"
                alt="Missing picture"
                style={{ width: 96, height: 96, ...StyleHelper.decoration() }}
              />
            </div>
            <div style={{ width: '100%' }}>
              <CustomCarousel pictures={PICTURES} baseUrl="" />
            </div>
          </Section>
        </div>
      </IonContent>
    </IonPage>
  );
}
