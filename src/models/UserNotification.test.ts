/*
 * Checks that a notification is decoded, shows its title, text and date by language code, and is
 * written back with its keys in order. An empty title is replaced by a fixed text, while other
 * texts are taken as sent. The page case shows that one bad record makes the whole page fail.
 */
import { describe, expect, it } from 'vitest';
import { UserNotification, notificationPageFromJson } from './UserNotification';

type Json = Record<string, unknown>;

/**
 * Builds a new valid record and lets the callback alter it before it is returned; the default
 * callback does nothing. The two dates use different forms, one with a space and no zone and one
 * with T and Z, and both must parse.
 */
const notificationJson = (id = 4, change: (n: Json) => void = () => undefined): Json => {
  const n: Json = {
    id,
    user_id: null,
    notification: 'نص',
    notification_en: 'Text',
    notification_de: 'Text DE',
    title: 'عنوان',
    title_en: 'Title',
    title_de: 'Titel',
    image: null,
    appearance: 'popup',
    created_at: '2025-03-01 10:00:00',
    updated_at: '2025-03-01T10:00:00Z',
    created_at_ar: '١ مارس',
    created_at_en: 'March 1',
    created_at_de: '1. März',
  };
  change(n);
  return n;
};

describe('UserNotification.fromJson', () => {
  it('picks title, text and date by language code', () => {
    const n = UserNotification.fromJson(notificationJson());
    // "xx" is not a known code and gets the German title.
    expect(['ar', 'en', 'de', 'xx'].map((c) => n.displayTitle(c))).toEqual(['عنوان', 'Title', 'Titel', 'Titel']);
    expect(n.displayText('en')).toBe('Text');
    expect(n.displayDate('ar')).toBe('١ مارس');
  });

  // Each row empties one language's title and asks for that same language, so the replacement is
  // shown to be separate for each of the three.
  it.each([
    ['title', 'ar', 'إشعار جديد'],
    ['title_en', 'en', 'New Notification'],
    ['title_de', 'de', 'Neue Benachrichtigung'],
  ])('an empty %s reads as its fixed text', (key, code, text) => {
    expect(UserNotification.fromJson(notificationJson(1, (n) => (n[key] = ''))).displayTitle(code)).toBe(text);
  });

  // A single space is not empty, so the fixed text is not used; this would fail if titles were
  // trimmed before the check.
  it('a blank title is kept as sent', () => {
    expect(UserNotification.fromJson(notificationJson(1, (n) => (n.title_en = ' '))).displayTitle('en')).toBe(' ');
  });

  it('user_id and image of any kind, or missing, are accepted', () => {
    // The comma expression makes both changes in one callback: user_id becomes text and image is
    // removed.
    expect(() => UserNotification.fromJson(notificationJson(1, (n) => ((n.user_id = 'x'), delete n.image)))).not.toThrow();
  });

  it.each([
    ['a null title_en', (n: Json) => (n.title_en = null)],
    ['a missing title', (n: Json) => delete n.title],
    ['a null appearance', (n: Json) => (n.appearance = null)],
    ['a missing appearance', (n: Json) => delete n.appearance],
    ['a null notification_de', (n: Json) => (n.notification_de = null)],
    ['an updated_at that does not parse', (n: Json) => (n.updated_at = '2025-02-30')],
    ['a fractional id', (n: Json) => (n.id = 1.5)],
  ])('refuses %s', (_name, change) => {
    expect(() => UserNotification.fromJson(notificationJson(1, change))).toThrow();
  });

  it('writes its keys back in order', () => {
    // Only the names of the keys and their order are compared, not the values.
    expect(Object.keys(UserNotification.fromJson(notificationJson()).toJson())).toEqual(Object.keys(notificationJson()));
  });
});

describe('notificationPageFromJson', () => {
  it('one bad notification fails the page', () => {
    // The first notification is valid, so the failure has to come from the second. The pattern
    // then ties it to the null "appearance".
    const text = JSON.stringify({ total: 2, data: [notificationJson(1), notificationJson(2, (n) => (n.appearance = null))] });
    expect(() => notificationPageFromJson(text)).toThrow(/appearance/);
  });
});
