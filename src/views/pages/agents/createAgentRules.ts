import { translate } from '../../../locale/i18n';
import { isEmail } from '../../../utils/emailPattern';

// Every rule sees the field's text exactly as typed: blanks count.
const atLeast = (n: number) => (text: string) => text.length >= n;
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export const agentNameRule = (text: string) => (atLeast(3)(text) ? null : translate('name_validation'));
export const agentEmailRule = (text: string) => (isEmail(text) ? null : translate('email_validation'));
export const agentPasswordRule = (text: string) => (atLeast(6)(text) ? null : translate('password_validation'));
export const agentAddressRule = (text: string) => (atLeast(3)(text) ? null : translate('address_validation'));
export const agentPhoneRule = (text: string) =>
  text.length >= 9 && text.length <= 16 && phonePattern.test(text) ? null : translate('phone_validation');

/** The phone field admits digits only, typed or pasted. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
