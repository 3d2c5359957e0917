import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { eye, eyeOff, lockClosed, mail } from 'ionicons/icons';
import { LoginController } from '../../../controllers/LoginController.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { Section } from '../../../core/state/Section.tsx';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import loginPicture from '../../../assets/images/quobiLogin.png';
import { AccountValidators } from '../../../utils/AccountValidators.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { buildTextFormField } from '../../widgets/buildTextFormField.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { FormScope } from '../../widgets/FormScope.tsx';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import './LoginScreen.css';

/** The e-mail and password form with its links and the log-in button. */
export function LoginScreen() {
  const c = useScreenController(LoginController, () => new LoginController());
  return (
    <IonPage className="login">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          {/* The picture below names the app; the screen's name is for screen readers. */}
          <ScreenHeading visuallyHidden>Log In</ScreenHeading>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="login__frame" style={{ padding: `0 ${w(16)} ${h(24)}`, fontSize: sp(14) }}>
          <img className="login__picture" src={loginPicture} alt="Quobi" style={{ height: h(230) }} />
          {/* A form element, so password managers pair the two fields. Enter logs in through the
              same call as the button (from the e-mail, once a password is typed); nothing submits
              the form natively. */}
          <form
            className="login__form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ gap: h(14) }}
          >
            <FormScope formKey={c.formKey}>
              {buildTextFormField(c.emailController, c.emailNode, 'Email', mail, {
                keyboardType: 'emailAddress',
                nextFocusNode: c.passwordNode,
                onSubmitForm: () => c.submitEmail(),
                autocomplete: 'email',
                validator: AccountValidators.email,
              })}
              <Section controller={c} tag="password">
                {() =>
                  buildTextFormField(c.passwordController, c.passwordNode, 'Password', lockClosed, {
                    obscureText: c.isObscure,
                    autocomplete: 'current-password',
                    suffix: (
                      <IonIcon
                        icon={c.isObscure ? eye : eyeOff}
                        aria-hidden="true"
                        style={{ fontSize: sp(18), color: '#555' }}
                      />
                    ),
                    suffixLabel: c.isObscure ? 'Show password' : 'Hide password',
                    onTap: () => c.togglePassword(),
                    onSubmitForm: () => void c.login(),
                    validator: AccountValidators.password,
                  })
                }
              </Section>
            </FormScope>
            <div className="login__links">
              <button
                type="button"
                className="q-plain-button login__link"
                style={{ fontSize: sp(14), minHeight: h(36) }}
                onClick={() => Nav.push('/forgotPassword')}
              >
                Lost your password?
              </button>
              <button
                type="button"
                className="q-plain-button login__link"
                style={{ fontSize: sp(14), minHeight: h(36) }}
                onClick={() => Nav.toNamed('/signUp')}
              >
                Register
              </button>
            </div>
            <Section controller={c} tag="login_button">
              {() =>
                c.isLoading ? (
                  WidgetHelper.appLoader()
                ) : (
                  <Custombtn
                    text="Log In"
                    textColor={AppColors.white}
                    fontWeight={600}
                    textSize={16}
                    backgroundColor={AppColors.accent}
                    width={328}
                    height={45}
                    onPressed={() => void c.login()}
                  />
                )
              }
            </Section>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
