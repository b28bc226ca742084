import { createContext, useContext } from 'react';
import type { ShownKey } from '../locale/i18n';

/** How a notice looks: the error colour, a muted grey, or an alarm on a dark red. */
export type Tone = 'error' | 'muted' | 'alert';

export interface Notice {
  tone: Tone;
  message: ShownKey;
  title?: ShownKey;
  position: 'top' | 'bottom';
}

export interface DialogNotice {
  type: 'info' | 'success' | 'error';
  title: ShownKey;
  description: ShownKey;
  ok: ShownKey;
  /** Runs after OK has closed the dialog; tapping outside or back runs nothing. */
  onOk?: () => void;
}

/**
 * What a controller has to tell the user, by meaning. The UI layer draws it
 * with the app's colours, places and texts; controllers never draw.
 */
export interface Feedback {
  /** The translated key in an error snack bar at the bottom. */
  error(message: ShownKey): void;
  /** The translated key ("success_message" when none) in a brand-coloured snack bar. */
  success(message?: ShownKey): void;
  /**
   * A fixed text (shown as it stands) centred in a brand-coloured snack bar
   * that takes the place of the last success message, closing it at once.
   */
  replaceSuccess(text: string): void;
  /** A snack bar with its own tone, place and optional title. */
  notice(notice: Notice): void;
  /** The navigation kit's titled snack bar, with texts as given. */
  titled(title: string, message: string): void;
  dialog(dialog: DialogNotice): Promise<void>;
  /** The success dialog of a purchase; its button runs `goToOrders`. */
  purchaseSuccess(goToOrders: () => void): Promise<void>;
}

export const FeedbackContext = createContext<Feedback | null>(null);

export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback outside the app root');
  return feedback;
}
