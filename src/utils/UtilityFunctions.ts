import { platformClipboard, type ClipboardPort } from '../platform/clipboard';
import { platformShare, type ShareContent } from '../platform/share';
import { argb } from '../theme/colors';
import { snackBars } from './snackBarStore';
import { devHooks } from './devHooks';
import { fixedArabic } from '../locale/fixedTexts';

let clipboard: ClipboardPort = platformClipboard;

/** The kit's own snack bar look: title and message, at the top. */
const titledBackground = 'rgba(48, 48, 48, 0.9)';
const defaultBackground = 'rgb(50, 50, 50)';

export const UtilityFunctions = {
  /** Floating snack bar at the bottom with one white line. Returns its id. */
  showSnackBar(color: number, text: string): number {
    return snackBars.add({ message: text, background: argb(color), position: 'bottom' });
  },

  dismissSnackBar(id: number): void {
    snackBars.dismiss(id);
  },

  /** The navigation kit's titled snack bar, in its default look. */
  showTitledSnackBar(title: string, message: string): number {
    return snackBars.add({ title, message, background: titledBackground, position: 'top' });
  },

  /** A snack bar with its own place and colour (the sign-in flows use these). */
  showCustomSnackBar(bar: { color: number; message: string; title?: string; position: 'top' | 'bottom'; centered?: boolean }): number {
    return snackBars.add({
      message: bar.message,
      title: bar.title,
      background: argb(bar.color),
      position: bar.position,
      centered: bar.centered,
    });
  },

  async copy(text: string): Promise<void> {
    await clipboard.write(text);
    snackBars.add({ message: fixedArabic.copied, background: defaultBackground, position: 'bottom' });
  },

  /**
   * Hands the text to another app through the share sheet. Where there is no
   * sheet the same text is copied instead; a sheet the user closes does nothing.
   */
  async share(content: ShareContent): Promise<void> {
    if ((await platformShare.share(content)) === 'unavailable') await UtilityFunctions.copy(content.text);
  },
};

if (import.meta.env.DEV) {
  devHooks.setClipboardForTests = (port: ClipboardPort) => {
    clipboard = port;
  };
}
