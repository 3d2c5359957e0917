import { IonContent, IonPage } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { ForgotPasswordController } from '../../../controllers/ForgotPasswordController.ts';
import { Section } from '../../../core/state/Section.tsx';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import resetPicture from '../../../assets/images/reset_pass.png';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { FieldValidator } from '../../../utils/FieldValidator.ts';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { FormScope } from '../../widgets/FormScope.tsx';
import { LeadingTrailingFormFeild } from '../../widgets/LeadingTrailingFormFeild.tsx';
import './LoginScreen.css';

const emailRule = FieldValidator.required().email().validate;

/** Asks for the e-mail address to send a password reset link to. */
export function ForgotPassword() {
  const c = useScreenController(ForgotPasswordController, () => new ForgotPasswordController());
  return (
    <IonPage className="forgot-password">
      <IonContent>
        <div
          className="login__frame"
          style={{ padding: `${h(40)} ${w(16)} ${h(24)}`, gap: h(14), fontSize: sp(14) }}
        >
          <img className="login__picture" src={resetPicture} alt="" style={{ height: h(200) }} />
          <h1 className="forgot-password__title" style={{ fontSize: sp(24) }}>
            Forget Password?
          </h1>
          <p className="forgot-password__text" style={{ fontSize: sp(15) }}>
            Please Enter your Email to get a password reset link
          </p>
          <form noValidate onSubmit={(e) => e.preventDefault()}>
            <FormScope formKey={c.formKey}>
              <LeadingTrailingFormFeild
                label="Email"
                icon={mail}
                hint="Enter your email"
                controller={c.emailController}
                keyboardType="emailAddress"
                autocomplete="email"
                validator={emailRule}
              />
            </FormScope>
          </form>
          <div className="forgot-password__button" style={{ marginTop: h(10) }}>
            <Section controller={c} tag="send">
              {() => (
                <Custombtn
                  text={c.isSending ? 'Sending...' : 'Send Email'}
                  textColor={AppColors.white}
                  textSize={20}
                  backgroundColor={AppColors.accent}
                  height={45}
                  onPressed={c.isSending ? undefined : () => void c.sendEmail()}
                />
              )}
            </Section>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
