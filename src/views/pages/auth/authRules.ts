import i18next from 'i18next';
import { isEmail } from '../../../utils/emailPattern';
import { fixedArabic } from '../../../locale/fixedTexts';

export const { userNameTooShort, passwordsDiffer } = fixedArabic;

// Each rule sees the text exactly as typed; trimming happens only when sending.
export const emailRule = (text: string) => (isEmail(text) ? null : i18next.t('email_validation'));
export const passwordRule = (text: string) => (text.length >= 6 ? null : i18next.t('password_validation'));
export const userNameRule = (text: string) => (text.length >= 3 ? null : userNameTooShort);
export const confirmationRule = (password: string) => (text: string) => (text === password ? null : passwordsDiffer);
