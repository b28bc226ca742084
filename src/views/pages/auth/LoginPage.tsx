/*
 * Draws the login form and hands the e-mail and password to the auth controller. The button and
 * the Enter key share one handler, which validates first, then stops if a request is already
 * running, and only then starts the login. The typed texts live in this page's state, while the
 * busy flag belongs to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from '../../../locale/useTranslation';
import { useAuthController } from '../../../controllers/AuthController';
import { useNavigator } from '../../../navigation/NavigatorView';
import { brand } from '../../../theme/colors';
import { showAnimatedDialog } from '../../../widgets/AnimatedDialog';
import { CustomElevatedButton } from '../../../widgets/CustomElevatedButton';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { submitOnEnter, useForm } from '../../../widgets/Form';
import { PageHeaderWidget } from '../../../widgets/PageHeaderWidget';
import { emailRule, passwordRule } from './authRules';
import './auth.css';
import { fixedArabic } from '../../../locale/fixedTexts';

const fill = 0xfff1f1f1;

/**
 * The observer wrapper redraws the page when controller.isLoading, read during render, changes;
 * without it the button's busy look would wait for some other redraw, such as the next keystroke.
 */
export const LoginPage = observer(function LoginPage() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const controller = useAuthController();
  const form = useForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The rules judge the untrimmed text. An e-mail with a blank at either end is therefore turned
  // down here, while a password typed as 'secret1' with a blank on each side passes with 9
  // characters and goes out as the 7 of 'secret1'.
  const _onLogin = () => {
    if (!form.validate()) return;
    // Read the flag now, not from the last render: a double tap must not start a second flow.
    if (controller.isLoading) return;
    void controller.login(email.trim(), password.trim());
  };

  // These texts come from fixedArabic and not from t, so they stay the same in every interface
  // language.
  const _onForgotPassword = () =>
    void showAnimatedDialog(nav, {
      type: 'info',
      title: fixedArabic.linkSent.title,
      description: fixedArabic.linkSent.description,
      okText: fixedArabic.linkSent.ok,
    });

  // The form's native submit is cancelled, so Enter reaches the handler through onKeyDown and
  // submitOnEnter.
  return (
    <div className="screen auth-page" data-testid="page-LoginPage">
      <div className="screen-body">
        <PageHeaderWidget>
          <img className="auth-logo" src="assets/images/mirpa_rade_logo.png" alt={t('mirpa_rade')} />
        </PageHeaderWidget>
        <img className="auth-band" src="assets/images/rectangle-3.png" alt="" />
        <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()} onKeyDown={(e) => submitOnEnter(e, _onLogin)}>
          <CustomTextField fill={fill} hint={t('email')} keyboard="email" value={email} onChange={setEmail} validator={emailRule} form={form} />
          <CustomTextField fill={fill} hint={t('password')} masked enterKey="go" value={password} onChange={setPassword} validator={passwordRule} form={form} />
          <div className="auth-button">
            <CustomElevatedButton enabled color={brand} label={t('login')} busy={controller.isLoading} onClick={_onLogin} />
          </div>
          <button type="button" className="text-button auth-forgot" onClick={_onForgotPassword}>
            {t('forgot_password')}
          </button>
        </form>
        <button type="button" className="text-button auth-switch" onClick={() => nav.replaceAll('RegisterPage')}>
          <span className="auth-switch-muted">{t('dont_have_account')}</span> <span className="auth-switch-brand">{t('register')}</span>
        </button>
      </div>
    </div>
  );
});
