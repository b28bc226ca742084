import * as v from 'valibot';
import { byLanguage, decodeWith, integer, isoDate, pageFromJson, type Page } from './decode';

const loose = v.optional(v.unknown());

/** A required text; an empty one reads as the fixed title of its language. */
const title = (fallback: string) => v.pipe(v.string(), v.transform((text) => (text === '' ? fallback : text)));

const notificationSchema = v.object({
  id: integer,
  user_id: loose,
  notification: v.string(),
  notification_en: v.string(),
  notification_de: v.string(),
  title: title('إشعار جديد'),
  title_en: title('New Notification'),
  title_de: title('Neue Benachrichtigung'),
  image: loose,
  // Required, though nothing on screen depends on it.
  appearance: v.string(),
  created_at: isoDate,
  updated_at: isoDate,
  created_at_ar: v.string(),
  created_at_en: v.string(),
  created_at_de: v.string(),
});

/** A short announcement to the user; it carries no read state. */
export class UserNotification {
  private constructor(
    readonly id: number,
    readonly userId: unknown,
    readonly notification: string,
    readonly notificationEn: string,
    readonly notificationDe: string,
    readonly title: string,
    readonly titleEn: string,
    readonly titleDe: string,
    readonly image: unknown,
    readonly appearance: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly createdAtAr: string,
    readonly createdAtEn: string,
    readonly createdAtDe: string,
  ) {}

  static fromJson(json: unknown): UserNotification {
    const j = decodeWith(notificationSchema, json, 'UserNotification');
    return new UserNotification(
      j.id, j.user_id ?? null, j.notification, j.notification_en, j.notification_de, j.title, j.title_en, j.title_de,
      j.image ?? null, j.appearance, j.created_at, j.updated_at, j.created_at_ar, j.created_at_en, j.created_at_de,
    );
  }

  displayTitle(code: string): string {
    return byLanguage(code, this.title, this.titleEn, this.titleDe);
  }

  displayText(code: string): string {
    return byLanguage(code, this.notification, this.notificationEn, this.notificationDe);
  }

  displayDate(code: string): string {
    return byLanguage(code, this.createdAtAr, this.createdAtEn, this.createdAtDe);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      notification: this.notification,
      notification_en: this.notificationEn,
      notification_de: this.notificationDe,
      title: this.title,
      title_en: this.titleEn,
      title_de: this.titleDe,
      image: this.image,
      appearance: this.appearance,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      created_at_ar: this.createdAtAr,
      created_at_en: this.createdAtEn,
      created_at_de: this.createdAtDe,
    };
  }
}

/** One page of notifications; one notification that breaks a rule fails the page. */
export function notificationPageFromJson(text: string): Page<UserNotification> {
  return pageFromJson(text, 'notifications page', (json) => UserNotification.fromJson(json));
}
