/*
 * Checks how messages are decoded, which faults are tolerated and which refuse the record, and how
 * pages treat their items. The sample deliberately mixes loose values with strict ones, and a
 * callback alters it per case. Missing bodies and unusable images fall back to a neutral value,
 * while a bad type, counter or date throws. The page cases show that order is kept and that one
 * bad message fails the page.
 */
import { describe, expect, it } from 'vitest';
import { Message, messagePageFromJson } from './Message';

type Json = Record<string, unknown>;

/**
 * The titles are a text, a null and a number, so the base record already exercises the fields
 * without a type rule. The two timestamps also differ in form: one has a blank and no zone, the
 * other a T, microseconds and Z.
 */
const messageJson = (id = 3, change: (m: Json) => void = () => undefined): Json => {
  const m: Json = {
    id,
    user_id: 1,
    message_id: 9,
    title: 'عنوان',
    title_en: null,
    title_de: 5,
    body: 'نص الرسالة',
    body_en: 'The text',
    body_de: 'Der Text',
    image: 'http://127.0.0.1/images/m.png',
    type: 'info',
    watched: 0,
    created_at: '2025-03-01 10:00:00',
    updated_at: '2025-03-01T10:00:00.000000Z',
    created_at_ar: '١ مارس',
    created_at_en: 'March 1',
    created_at_de: '1. März',
  };
  change(m);
  return m;
};

describe('Message.fromJson', () => {
  it('picks the text and date by language code', () => {
    const m = Message.fromJson(messageJson());
    expect(['ar', 'en', 'de', 'fr'].map((c) => m.displayBody(c))).toEqual(['نص الرسالة', 'The text', 'Der Text', 'Der Text']);
    expect(m.displayDate('en')).toBe('March 1');
    // A timestamp without a zone is read as local time, so the expected value is built from local
    // parts and the test does not depend on the machine's zone. Month 2 is March, as months count
    // from 0.
    expect(m.createdAt.getTime()).toBe(new Date(2025, 2, 1, 10).getTime());
    expect(m.isUnread).toBe(true);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('a %s body reads as the empty text', (_name, value) => {
    const m = Message.fromJson(messageJson(1, (j) => (value === undefined ? delete j.body_en : (j.body_en = value))));
    expect(m.displayBody('en')).toBe('');
  });

  // The row with 2 shows that being read means "not 0" and not "equal to 1".
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('watched %d is unread: %s', (watched, unread) => {
    expect(Message.fromJson(messageJson(1, (j) => (j.watched = watched))).isUnread).toBe(unread);
  });

  it.each([
    ['a null image', (j: Json) => (j.image = null), null],
    ['a missing image', (j: Json) => delete j.image, null],
    ['an image of another kind', (j: Json) => (j.image = 7), null],
  ])('%s means no picture', (_name, change, expected) => {
    expect(Message.fromJson(messageJson(1, change)).image).toBe(expected);
  });

  it('titles of any kind, or none, are accepted', () => {
    // The comma expression makes both changes in one callback: an object as title and no English
    // title.
    expect(() => Message.fromJson(messageJson(1, (j) => ((j.title = { a: 1 }), delete j.title_en)))).not.toThrow();
  });

  // A numeric body is refused although a null or missing one is accepted, so the fallback to empty
  // text does not cover wrong types.
  it.each([
    ['a null type', (j: Json) => (j.type = null)],
    ['a missing watched', (j: Json) => delete j.watched],
    ['a watched as text', (j: Json) => (j.watched = '0')],
    ['a body that is a number', (j: Json) => (j.body = 12)],
    ['a created_at that does not parse', (j: Json) => (j.created_at = 'today')],
    ['a missing updated_at', (j: Json) => delete j.updated_at],
    ['a null created_at_de', (j: Json) => (j.created_at_de = null)],
    ['a missing message_id', (j: Json) => delete j.message_id],
  ])('refuses %s', (_name, change) => {
    expect(() => Message.fromJson(messageJson(1, change))).toThrow();
  });

  it('writes its keys back in order', () => {
    expect(Object.keys(Message.fromJson(messageJson()).toJson())).toEqual(Object.keys(messageJson()));
  });
});

describe('messagePageFromJson', () => {
  it('one bad message fails the page', () => {
    const text = JSON.stringify({ total: 2, data: [messageJson(1), messageJson(2, (j) => (j.type = null))] });
    // The pattern makes sure the failure comes from the null `type` of the second message and not
    // from the page wrapper.
    expect(() => messagePageFromJson(text)).toThrow(/type/);
  });

  it('keeps the order received', () => {
    // `total` is 45 with two items on the page, so it must be taken from the answer and not
    // counted from `data`.
    const page = messagePageFromJson(JSON.stringify({ total: 45, data: [messageJson(7), messageJson(5)] }));
    expect([page.total, ...page.data.map((m) => m.id)]).toEqual([45, 7, 5]);
  });
});
