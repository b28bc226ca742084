/*
 * Decodes messages and pages of them, and offers the body and date text for a language code.
 * Strict fields refuse the record when they break their rule, while titles, bodies and the image
 * tolerate gaps. The constructor is private, so instances come from the checked decoding path.
 * Reading state is derived from a stored number, and a page is decoded by handing the
 * single-message decoder to the shared page reader.
 */
import * as v from 'valibot';
import { byLanguage, decodeWith, integer, isoDate, pageFromJson, textOrEmpty, type Page } from './decode';

/** Read without a type rule; a missing key is as good as null. */
const loose = v.optional(v.unknown());

/**
 * The bodies accept null or a missing key and then hold the empty text, but a number is refused.
 * The `created_at_*` fields are ready-made display texts, separate from the two timestamps that
 * become Date objects.
 */
const messageSchema = v.object({
  id: integer,
  user_id: integer,
  message_id: integer,
  title: loose,
  title_en: loose,
  title_de: loose,
  body: textOrEmpty,
  body_en: textOrEmpty,
  body_de: textOrEmpty,
  image: loose,
  type: v.string(),
  watched: integer,
  created_at: isoDate,
  updated_at: isoDate,
  created_at_ar: v.string(),
  created_at_en: v.string(),
  created_at_de: v.string(),
});

/** A message from the operator to the user. */
export class Message {
  private constructor(
    readonly id: number,
    readonly userId: number,
    readonly messageId: number,
    readonly title: unknown,
    readonly titleEn: unknown,
    readonly titleDe: unknown,
    readonly body: string,
    readonly bodyEn: string,
    readonly bodyDe: string,
    /** The picture's address; anything but a text means no picture. */
    readonly image: string | null,
    readonly type: string,
    /** 0 means unread; any other value read. */
    readonly watched: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly createdAtAr: string,
    readonly createdAtEn: string,
    readonly createdAtDe: string,
  ) {}

  static fromJson(json: unknown): Message {
    const j = decodeWith(messageSchema, json, 'Message');
    // `?? null` turns a missing title into null, so `toJson` has a value to write; other titles,
    // even 0 or an empty text, stay as they are. An image of another kind, such as 7, becomes null
    // instead of failing the message.
    return new Message(
      j.id, j.user_id, j.message_id, j.title ?? null, j.title_en ?? null, j.title_de ?? null,
      j.body, j.body_en, j.body_de, typeof j.image === 'string' ? j.image : null, j.type, j.watched,
      j.created_at, j.updated_at, j.created_at_ar, j.created_at_en, j.created_at_de,
    );
  }

  get isUnread(): boolean {
    return this.watched === 0;
  }

  /**
   * Codes other than 'ar' and 'en' get the German text, so 'fr' does too.
   */
  displayBody(code: string): string {
    return byLanguage(code, this.body, this.bodyEn, this.bodyDe);
  }

  displayDate(code: string): string {
    return byLanguage(code, this.createdAtAr, this.createdAtEn, this.createdAtDe);
  }

  /**
   * Not a literal copy of the input: dates are rewritten in UTC, so '2025-03-01 10:00:00' read at
   * UTC+3 becomes '2025-03-01T07:00:00.000Z', and an image that was not a text is written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      message_id: this.messageId,
      title: this.title,
      title_en: this.titleEn,
      title_de: this.titleDe,
      body: this.body,
      body_en: this.bodyEn,
      body_de: this.bodyDe,
      image: this.image,
      type: this.type,
      watched: this.watched,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      created_at_ar: this.createdAtAr,
      created_at_en: this.createdAtEn,
      created_at_de: this.createdAtDe,
    };
  }
}

/** One page of messages; one message that breaks a rule fails the page. */
export function messagePageFromJson(text: string): Page<Message> {
  // An error thrown by the callback is not turned into a skipped item, so callers get a complete
  // page or an exception.
  return pageFromJson(text, 'messages page', (json) => Message.fromJson(json));
}
