/*
 * Draws the sign-up form and hands e-mail, name and password to the auth controller. The button
 * and the Enter key both run _onCreateAccount, which goes on only when the form validates and no
 * request is running. The page observes the controller, so the button's busy state follows
 * isLoading.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from '../../../locale/useTranslation';
import { useAuthController } from '../../../controllers/AuthController';
import { useNavigator } from '../../../navigation/NavigatorView';
import { brand } from '../../../theme/colors';
import { CustomElevatedButton } from '../../../widgets/CustomElevatedButton';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { submitOnEnter, useForm } from '../../../widgets/Form';
import { confirmationRule, emailRule, passwordRule, userNameRule } from './authRules';
import './auth.css';

const fill = 0xfff6f6f6;

export const RegisterPage = observer(function RegisterPage() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const controller = useAuthController();
  const form = useForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Kept only to be compared with the password; it is not passed to the controller.
  const [confirmation, setConfirmation] = useState('');

  // Validation sees the texts exactly as typed, and trimming comes after it: a password 'secret1'
  // and a confirmation 'secret1' with a trailing blank do not match, although both would trim to
  // the same text.
  const _onCreateAccount = () => {
    if (!form.validate()) return;
    // Read from the controller at the moment of the tap, because the busy look drawn by the last
    // render may lag behind a quick second tap.
    if (controller.isLoading) return;
    // The order is e-mail, name, password, unlike the fields on screen, which start with the name.
    // All three are strings, so the compiler would not notice a swap.
    void controller.register(email.trim(), name.trim(), password.trim());
  };

  // confirmationRule(password) is built anew in each render around the current password. If
  // 'secret1' is confirmed and the password is then changed to 'secret2', the new rule turns down
  // the old confirmation.
  return (
    <div className="screen auth-page" data-testid="page-RegisterPage">
      <div className="screen-body">
        <div className="auth-register-header">
          <img className="auth-register-band" src="assets/images/Rectangle.png" alt="" />
          <img className="auth-register-logo" src="assets/images/mirpa_rade.png" alt={t('mirpa_rade')} />
        </div>
        <img className="auth-band" src="assets/images/rectangle-3.png" alt="" />
        <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()} onKeyDown={(e) => submitOnEnter(e, _onCreateAccount)}>
          <CustomTextField fill={fill} hint={t('user_name')} value={name} onChange={setName} validator={userNameRule} form={form} />
          <CustomTextField fill={fill} hint={t('email')} keyboard="email" value={email} onChange={setEmail} validator={emailRule} form={form} />
          <CustomTextField fill={fill} hint={t('password')} masked autoComplete="new-password" value={password} onChange={setPassword} validator={passwordRule} form={form} />
          <CustomTextField
            fill={fill}
            hint={t('password_confirmation')}
            masked
            autoComplete="new-password"
            enterKey="go"
            value={confirmation}
            onChange={setConfirmation}
            validator={confirmationRule(password)}
            form={form}
          />
          <div className="auth-button">
            <CustomElevatedButton enabled color={brand} label={t('create_account')} busy={controller.isLoading} onClick={_onCreateAccount} />
          </div>
          {/* Present on this screen too, but it leads nowhere here. */}
          <button type="button" className="text-button auth-forgot" onClick={() => undefined}>
            {t('forgot_password')}
          </button>
        </form>
        <button type="button" className="text-button auth-switch" onClick={() => nav.replaceAll('LoginPage')}>
          <span className="auth-switch-muted">{` ${t('have_account')} `}</span>
          <span className="auth-switch-brand">{t('login')}</span>
        </button>
      </div>
    </div>
  );
});
