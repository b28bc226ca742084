/*
 * Checks the create-agent rules and the phone filter at the edges of what they accept. A rule
 * answers null for a good text and a translated message for a bad one, so the English texts must
 * be loaded before a case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setupI18n } from '../../../locale/i18n';
import { agentAddressRule, agentEmailRule, agentNameRule, agentPasswordRule, agentPhoneRule, digitsOnly } from './createAgentRules';

// The result is returned so that vitest waits for the setup if it is a promise.
beforeAll(() => {
  return setupI18n('en');
});

/**
 * Written out and not looked up, so a changed wording in the English table fails these cases.
 */
const name = 'Please enter a valid name';
const address = 'Please enter the address';
const password = 'Password must be at least 6 characters';
const email = 'Please enter a valid email';
const phone = 'Please enter a valid phone number';

describe('create-agent rules, on the text as typed', () => {
  // Length decides the phone cases around 9 and 16: the pattern's last part repeats without limit,
  // so 17 digits match it and fail by the length check alone.
  it.each<[string, (t: string) => string | null, string, string | null]>([
    ['name of 2', agentNameRule, 'Al', name],
    ['name of 3', agentNameRule, 'Ali', null],
    ['name of blanks', agentNameRule, '   ', null],
    ['Arabic name with emoji', agentNameRule, 'علي 🙂', null],
    ['address of 2', agentAddressRule, 'ab', address],
    ['address of 3', agentAddressRule, 'a b', null],
    ['password of 5', agentPasswordRule, '12345', password],
    ['password of 6, anything', agentPasswordRule, '      ', null],
    ['e-mail with one-letter last label', agentEmailRule, 'a@b.c', email],
    ['e-mail with two dots in the local part', agentEmailRule, 'a..b@mail.com', email],
    ['e-mail with a trailing blank', agentEmailRule, 'a@mail.com ', email],
    ['e-mail with dotted local part, several labels', agentEmailRule, 'first.last.x@mail.example.org', null],
    ['e-mail at a bracketed address', agentEmailRule, 'user@[10.0.0.1]', null],
    ['phone of 8 digits', agentPhoneRule, '12345678', phone],
    ['phone of 9 digits', agentPhoneRule, '123456789', null],
    ['phone of 16 digits', agentPhoneRule, '1234567890123456', null],
    ['phone of 17 digits', agentPhoneRule, '12345678901234567', phone],
    ['empty phone', agentPhoneRule, '', phone],
  ])('%s', (_, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});

describe('phone input filter', () => {
  // The first case loses the plus, the blanks and the hyphen and keeps 12 digits. Arabic-Indic
  // digits go too, because the filter keeps only 0 to 9.
  it.each([
    ['+963 944-123 456', '963944123456'],
    ['abc', ''],
    ['٠٩٤٤١٢٣٤٥٦', ''],
    ['0944123456', '0944123456'],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
