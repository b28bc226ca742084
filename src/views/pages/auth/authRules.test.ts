/*
 * Pins down which addresses the shared e-mail pattern takes and what the login and registration
 * rules answer. The pattern yields true or false and needs no locale; the rules yield null or a
 * message, so only their block loads the English texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setupI18n } from '../../../locale/i18n';
import { confirmationRule, emailRule, passwordRule, passwordsDiffer, userNameRule, userNameTooShort } from './authRules';
import { isEmail } from '../../../utils/emailPattern';

describe('e-mail pattern', () => {
  // The last label needs at least two letters and no digit, so 'example.c' and 'example.c0m' fail.
  // A bracketed address needs four numbers of at most three digits. Quotes allow blanks and double
  // dots before the @, but neither an empty text nor a line break.
  it.each([
    ['user@example.com', true],
    ['first.last@mail.example.co', true],
    ['user+tag@example.com', true],
    ['u_s-e!r#@example.com', true],
    ['سارة@example.com', true],
    ['"john doe"@example.com', true],
    ['"a.b..c"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@-ex-.com', true],
    ['user@123.example.io', true],
    ['user@example.com ', false],
    [' user@example.com', false],
    ['user@example.com\n', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@example.com.', false],
    ['user@localhost', false],
    ['user@مثال.com', false],
    ['user@[1234.1.1.1]', false],
    ['user@[1.1.1]', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us..er@example.com', false],
    ['us er@example.com', false],
    ['us(er@example.com', false],
    ['a"b@example.com', false],
    ['"a\nb"@example.com', false],
    ['""@example.com', false],
    ['user@@example.com', false],
    ['userexample.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('form rules', () => {
  beforeAll(() => setupI18n('en'));

  // The rule calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has run; called directly, the translated rules would look up their messages
  // too early. 'pass(1[' is not a valid regular expression, so it passes only if the texts are
  // compared literally.
  it.each<[string, () => string | null, string | null]>([
    ['e-mail with a trailing blank', () => emailRule('a@example.com '), 'Please enter a valid email'],
    ['good e-mail', () => emailRule('a@example.com'), null],
    ['five characters', () => passwordRule('12345'), 'Password must be at least 6 characters'],
    ['six blanks', () => passwordRule('      '), null],
    ['two-letter name, English interface', () => userNameRule('ab'), userNameTooShort],
    ['three-letter name', () => userNameRule('abc'), null],
    ['confirmation one character longer', () => confirmationRule('pass(1[')('pass(1[x'), passwordsDiffer],
    ['confirmation compared literally', () => confirmationRule('pass(1[')('pass(1['), null],
    ['confirmation differing in a blank', () => confirmationRule('secret1')('secret1 '), passwordsDiffer],
  ])('%s', (_name, message, expected) => {
    expect(message()).toBe(expected);
  });
});
