import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { IonCheckbox } from '../../ionic/IonCheckbox.ts';
import { IonRadio } from '../../ionic/IonRadio.ts';
import { IonRadioGroup } from '../../ionic/IonRadioGroup.ts';
import {
  briefcase,
  call,
  cart,
  globe,
  home,
  lockClosed,
  logoFacebook,
  logoLinkedin,
  logoTwitter,
  logoWhatsapp,
  mail,
  navigate,
  person,
  print,
} from 'ionicons/icons';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { HomeController } from '../../../controllers/HomeController.ts';
import { SignUpController, type SignUpField } from '../../../controllers/SignUpController.ts';
import { AccountTypeRadio } from '../../../core/models/AccountTypeRadio.ts';
import type { Country } from '../../../core/models/Country.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { Section } from '../../../core/state/Section.tsx';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { AccountValidators } from '../../../utils/AccountValidators.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import type { Validator } from '../../../utils/FieldValidator.ts';
import type { FocusNode } from '../../../utils/FocusNode.ts';
import type { KeyboardType } from '../../../utils/KeyboardType.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import type { AutocompleteTypes } from '../../widgets/BoundInput.tsx';
import { buildTextFormField } from '../../widgets/buildTextFormField.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { FormScope } from '../../widgets/FormScope.tsx';
import { focusFieldControl } from '../../widgets/focusFieldControl.ts';
import { RegionDropDown } from '../../widgets/RegionDropDown.tsx';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import './SignUpScreen.css';

const ACCOUNT_TYPE_LABELS: Record<AccountTypeRadio, string> = {
  individual: 'Individual',
  business: 'Business',
};

interface FieldOptions {
  label: string;
  icon: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  autocomplete?: AutocompleteTypes;
  validator?: Validator;
}

/** One field of the form; the keyboard's "next" moves on to the following one. */
function field(c: SignUpController, name: SignUpField, options: FieldOptions): ReactElement {
  return (
    <div key={name}>
      {buildTextFormField(c.text[name], c.focus[name], options.label, options.icon, {
        keyboardType: options.keyboardType,
        obscureText: options.obscureText,
        autocomplete: options.autocomplete,
        validator: options.validator,
        nextFocusNode: c.nextField(name),
      })}
    </div>
  );
}

function TickBox(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: string;
  color?: string;
  focusNode?: FocusNode;
}) {
  const ref = useRef<HTMLIonCheckboxElement>(null);
  const { focusNode } = props;
  useEffect(
    () => focusNode?.attach({ focus: () => void ref.current?.setFocus(), blur: () => ref.current?.blur() }),
    [focusNode],
  );
  return (
    <IonCheckbox
      ref={ref}
      className="signup__tick"
      checked={props.checked}
      justify="start"
      labelPlacement="end"
      onIonChange={(e) => props.onChange(e.detail.checked)}
    >
      <span className="signup__tick-label" style={{ fontSize: sp(14), color: props.color }}>
        {props.children}
      </span>
    </IonCheckbox>
  );
}

/** The drop-down's frame, through which a focus node reaches its button. */
function CountryChoice({ node, children }: { node: FocusNode; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => node.attach({ focus: () => focusFieldControl(ref.current), blur: () => {} }), [node]);
  return <div ref={ref}>{children}</div>;
}

/** The account form: who, how to reach them, where, and the terms. */
export function SignUpScreen() {
  const c = useScreenController(SignUpController, () => new SignUpController());
  const homeController = Registry.find(HomeController);
  const confirmRule = AccountValidators.confirmPassword(() => c.text.password.text);
  return (
    <IonPage className="signup">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>
            <ScreenHeading>Signup</ScreenHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          className="signup__frame"
          style={{ padding: `${h(16)} ${w(16)} ${h(32)}`, gap: h(14), fontSize: sp(14) }}
        >
          <form
            className="signup__form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ gap: h(14) }}
          >
            <FormScope formKey={c.formKey}>
              {field(c, 'name', {
                label: 'Full Name',
                icon: person,
                autocomplete: 'name',
                validator: AccountValidators.fullName,
              })}
              {field(c, 'company', {
                label: 'Company Name (Optional)',
                icon: briefcase,
                autocomplete: 'organization',
              })}
              <Section controller={c} tag="account_type">
                {() => (
                  <div className="signup__row" role="group" aria-labelledby="signup-account-type">
                    <span id="signup-account-type" className="signup__row-label" style={{ fontSize: sp(15) }}>
                      Account Type
                    </span>
                    <IonRadioGroup
                      className="signup__radios"
                      value={c.accountType}
                      onIonChange={(e) => c.setAccountType(e.detail.value as AccountTypeRadio)}
                    >
                      {AccountTypeRadio.values.map((v) => (
                        <IonRadio key={v} value={v} labelPlacement="end" justify="start">
                          <span style={{ fontSize: sp(14) }}>{ACCOUNT_TYPE_LABELS[v]}</span>
                        </IonRadio>
                      ))}
                    </IonRadioGroup>
                  </div>
                )}
              </Section>
              {field(c, 'email', {
                label: 'Email',
                icon: mail,
                keyboardType: 'emailAddress',
                autocomplete: 'email',
                validator: AccountValidators.email,
              })}
              {field(c, 'password', {
                label: 'Password',
                icon: lockClosed,
                obscureText: true,
                autocomplete: 'new-password',
                validator: AccountValidators.newPassword,
              })}
              {field(c, 'confirmPassword', {
                label: 'Confirm Password',
                icon: lockClosed,
                obscureText: true,
                autocomplete: 'new-password',
                validator: confirmRule,
              })}
              {field(c, 'phone', {
                label: 'Phone Number (Optional)',
                icon: call,
                keyboardType: 'phone',
                autocomplete: 'tel',
              })}
              {field(c, 'whatsapp', {
                label: 'Whatsapp Number (Optional)',
                icon: logoWhatsapp,
                keyboardType: 'phone',
              })}
              {field(c, 'fax', { label: 'Fax Number (Optional)', icon: print, keyboardType: 'phone' })}
              {field(c, 'address', {
                label: 'Address (Optional)',
                icon: home,
                autocomplete: 'street-address',
              })}
              <Section controller={homeController} tag="home">
                {() => (
                  <Section controller={c} tag="country">
                    {() => (
                      <CountryChoice node={c.countryNode}>
                        <RegionDropDown<Country>
                          items={homeController.countries}
                          hint="Select Country"
                          selectedCountry={c.selectedCountry}
                          onChanged={(country) => c.setCountry(country)}
                        />
                      </CountryChoice>
                    )}
                  </Section>
                )}
              </Section>
              {field(c, 'zipCode', { label: 'Zip Code', icon: navigate, autocomplete: 'postal-code' })}
              {field(c, 'website', {
                label: 'Your Website Link (Optional)',
                icon: globe,
                keyboardType: 'url',
                autocomplete: 'url',
              })}
              <Section controller={c} tag="social">
                {() => (
                  <>
                    <TickBox checked={c.hideSocialMedia} onChange={(v) => c.setHideSocialMedia(v)}>
                      Disable Sharing Of Social Media Information
                    </TickBox>
                    {!c.hideSocialMedia && (
                      <>
                        {field(c, 'facebook', {
                          label: 'Facebook Account URL (Optional)',
                          icon: logoFacebook,
                          keyboardType: 'url',
                        })}
                        {field(c, 'twitter', {
                          label: 'Twitter Account URL (Optional)',
                          icon: logoTwitter,
                          keyboardType: 'url',
                        })}
                        {field(c, 'linkedIn', {
                          label: 'LinkedIn Account URL (Optional)',
                          icon: logoLinkedin,
                          keyboardType: 'url',
                        })}
                        {field(c, 'ebay', {
                          label: 'Ebay Account URL (Optional)',
                          icon: cart,
                          keyboardType: 'url',
                        })}
                      </>
                    )}
                  </>
                )}
              </Section>
            </FormScope>
          </form>
          <Section controller={c} tag="terms">
            {() => (
              <TickBox
                focusNode={c.termsNode}
                checked={c.acceptTerms}
                onChange={(v) => c.setAcceptTerms(v)}
                color={c.acceptTerms ? undefined : AppColors.snackRed}
              >
                {c.acceptTerms
                  ? 'I have read and agree to the Terms &\n Conditions'
                  : 'Please Check The Terms & Conditions \n Before Proceding Next'}
              </TickBox>
            )}
          </Section>
          <Section controller={c} tag="marketing">
            {() => (
              <TickBox checked={c.acceptMarketing} onChange={(v) => c.setAcceptMarketing(v)}>
                I accept to receive marketing emails
              </TickBox>
            )}
          </Section>
          <Section controller={c} tag="signup_button">
            {() =>
              c.isLoading ? (
                WidgetHelper.appLoader()
              ) : (
                <Custombtn
                  text="Sign Up"
                  textColor={AppColors.white}
                  fontWeight={600}
                  textSize={16}
                  backgroundColor={AppColors.accent}
                  width={328}
                  height={45}
                  onPressed={() => void c.signUp()}
                />
              )
            }
          </Section>
          <p className="signup__guest" style={{ fontSize: sp(14) }}>
            Already have an account?
            <button
              type="button"
              className="q-plain-button signup__guest-link"
              style={{ minHeight: h(32) }}
              onClick={() => Nav.offNamed('/Home')}
            >
              {' Proceed as a Guest'}
            </button>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
