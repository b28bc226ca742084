/*
 * Pins the catalogue of interface texts: a selection of English wordings, the set of keys, the
 * content of the three tables, and the blanks that join a text to an amount. The tables are
 * imported directly, so most checks need neither i18next nor a language switch; the loader check
 * alone goes through catalogueTables. A new key passes only when it is in localeKeys and in each
 * of the three tables.
 */
import { describe, it, expect } from 'vitest';
import { catalogueTables } from './i18n';
import { languageCodes, localeKeys } from './MyLocale';
import { ar } from './tables/ar';
import { de } from './tables/de';
import { en } from './tables/en';

const tables = { ar, de, en } as const;

describe('English texts with fixed wording', () => {
  it.each([
    ['mirpa_rade', 'Mirpa Duru'],
    ['about_us', 'About Mirpa Duru'],
    ['splash_title_1', 'Welcome to mirpa'],
    ['splash_description_1', 'We are glad you are using Mirpa Duru app and our technical support will always be available to serve you.'],
    ['splash_title_2', 'Highly secure wallet'],
    ['splash_description_2', 'Enjoy an easy-to-use and secure wallet, we use top encryption and protection systems to safeguard your balance.'],
    ['splash_title_3', 'Electronic inclusiveness'],
    ['splash_description_3', 'Most requested electronic services are gathered within simple interfaces to facilitate access to what you want.'],
    ['lets_start', "Let's Start"],
    ['dont_have_account', "Don't have an account?"],
    ['have_account', 'Have an account?'],
    ['user_name', 'Username'],
    ['email_validation', 'Please enter a valid email'],
    ['password_validation', 'Password must be at least 6 characters'],
    ['name_validation', 'Please enter a valid name'],
    ['address_validation', 'Please enter the address'],
    ['phone_validation', 'Please enter a valid phone number'],
    ['wrong_credentials', 'Wrong credentials'],
    ['check_email', 'Please check your email before continuing'],
    ['email_sent', 'Link has been sent to email'],
    ['understood', 'Understand'],
    ['something_went_wrong', "Something went wrong .. Don't worry, we will try again"],
    ['error_occured', 'An error occurred .. Please try again'],
    ['no_internet', 'No internet connection'],
    ['success_message', 'Operation completed successfully'],
    ['logout_confirmation', 'Are you sure you want to log out?'],
    ['technical_support_hint', 'A conversation with technical support will be opened on WhatsApp'],
    ['confirm_adding', 'Confirm Adding'],
    ['recharge_balance', 'Recharge Agent Balance'],
    ['recharge_message_confirm', 'Agent balance will be recharged with '],
    ['buy_confirmation', 'Buy Confirmation'],
    ['buy_confirmation_desc', 'Purchase amount '],
    ['no_enough_profits', 'Not Enough Profits'],
    ['cancel_order_confirmation', 'Are you sure you want to cancel this order?'],
    ['cancel_order_condition', 'An order can only be cancelled after 2 minutes from the order date'],
    ['cannot_cancel_order_early', 'Cannot cancel order early. Please wait a moment.'],
    ['activation_code_not_received', 'Activation code not received'],
    ['no_available_products', 'No available products'],
    ['go_to_orders_page', 'Go to Orders Page'],
    ['order_pending', 'Order Pending'],
    ['order_completed', 'Order Completed'],
    ['order_canceled', 'Order Canceled'],
    ['pending', 'Pending'],
    ['view_all', 'Show All'],
    ['recently_added', 'Recently Added'],
    ['id', 'ID'],
    ['no_agents', 'No Agents'],
    ['no_categories', 'No Categories'],
    ['no_messages', 'No Messages'],
    ['no_notifications', 'No Notifications'],
    ['no_orders', 'No Orders'],
    ['no_products', 'No Products'],
    ['home', 'Home'],
    ['logout', 'Log Out'],
  ] as const)('%s', (key, text) => {
    // The comparison is exact, so double dots and end blanks count: 'Purchase amount ' without its
    // last blank fails. The literal keys also make a key missing from the table's type fail the
    // type check here.
    expect(en[key]).toBe(text);
  });

  it('names the app in quotation marks in the about text', () => {
    expect(en.about_us_description).toContain('"Mirpa Duru"');
  });
});

describe('catalogue completeness', () => {
  it('has no duplicate keys and keeps the keys the screens look up', () => {
    // A Set drops repeats, so a key listed twice makes it smaller than the array.
    expect(new Set(localeKeys).size).toBe(localeKeys.length);
    // Looked up by screens but deliberately absent: they show as the key itself.
    expect(localeKeys).not.toContain('no_subcategories');
    // rawKeys in i18n.ts names this key so that ShownKey admits it; a catalogue entry would show
    // in place of the bare key.
    expect(localeKeys).not.toContain('product_canceled');
  });

  it('offers exactly the three languages, each loading its own table', async () => {
    // The spread copies the list first, since sort reorders in place and would change the shared
    // languageCodes.
    expect([...languageCodes].sort()).toEqual(['ar', 'de', 'en']);
    expect(Object.keys(catalogueTables).sort()).toEqual(['ar', 'de', 'en']);
    // toBe asks for the same object: the loader's dynamic import and the static import above give
    // one module instance, so a loader wired to another language's table fails.
    expect(await catalogueTables.ar()).toBe(ar);
    expect(await catalogueTables.de()).toBe(de);
    expect(await catalogueTables.en()).toBe(en);
  });

  it.each(Object.entries(tables))('%s holds exactly the catalogue keys, each with a non-blank text', (_code, table) => {
    expect(Object.keys(table).sort()).toEqual([...localeKeys].sort());
    // The type test comes first so that a non-string value is listed instead of throwing at trim,
    // and a failure names the keys concerned.
    const blank = localeKeys.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it('writes every Arabic text in Arabic script', () => {
    const arabicLetter = /[\u0600-\u06FF]/;
    // One Arabic letter is enough, so a text that mixes in Latin names or digits passes; a text
    // without any is listed.
    const latinOnly = localeKeys.filter((key) => !arabicLetter.test(ar[key]));
    expect(latinOnly).toEqual([]);
    expect(ar.mirpa_rade).toBe('ميربا دورو');
    expect(de.mirpa_rade).toBe('Mirpa Duru');
  });
});

describe('texts followed directly by an amount', () => {
  it.each(Object.entries(tables))('%s recharge confirmation ends with a blank', (_code, table) => {
    // Needs exactly one blank after a visible character: 'with ' passes, while 'with' and an
    // ending of two blanks fail.
    expect(table.recharge_message_confirm).toMatch(/\S $/);
  });

  it.each([
    ['en', en],
    ['de', de],
  ] as const)('%s purchase amount text ends with a blank', (_code, table) => {
    expect(table.buy_confirmation_desc).toMatch(/\S $/);
  });

  it('Arabic purchase amount text leads with the blank instead', () => {
    // Exactly one blank, then a visible character; the next check rules out a second blank at the
    // end.
    expect(ar.buy_confirmation_desc).toMatch(/^ \S/);
    expect(ar.buy_confirmation_desc.endsWith(' ')).toBe(false);
  });
});
