/*
 * Callers pass message keys, which are translated here just before display, and the result goes to
 * the snack bar helpers or to an animated dialog. `replaceSuccess` and `titled` are the
 * exceptions: their text is shown as given. The only state is the id of the latest success bar,
 * which `success` records and `replaceSuccess` uses up.
 */
import type { Feedback, Tone } from './controllers/feedback';
import { translate } from './locale/i18n';
import type { Navigator } from './navigation/Navigator';
import { brand, errorColor } from './theme/colors';
import { UtilityFunctions } from './utils/UtilityFunctions';
import { showAnimatedDialog } from './widgets/AnimatedDialog';
import { PurchaseHeaderIcon } from './widgets/PurchaseDialogs';

/**
 * Values are 0xAARRGGBB and pass through `argb` on their way to the bar: `alert` comes out as
 * rgba(101, 7, 0, 0.784).
 */
const toneColor: Record<Tone, number> = {
  error: errorColor,
  muted: 0xff4e4947,
  // 0xFF650700 at alpha 200 of 255.
  alert: 0xc8650700,
};

/** The app's feedback as snack bars and animated dialogs over `nav`. */
export function createUiFeedback(nav: Navigator): Feedback {
  // Held per created object; a second `success` overwrites the id, so only the newest bar can be
  // replaced.
  let lastSuccess: number | null = null;
  return {
    error(message) {
      UtilityFunctions.showSnackBar(errorColor, translate(message));
    },
    success(message = 'success_message') {
      lastSuccess = UtilityFunctions.showSnackBar(brand, translate(message));
    },
    // Dismisses the old bar before adding the new one, since bars queue and the text would
    // otherwise wait behind it. With no success bar recorded, it just shows the text.
    replaceSuccess(text) {
      if (lastSuccess !== null) UtilityFunctions.dismissSnackBar(lastSuccess);
      lastSuccess = null;
      UtilityFunctions.showCustomSnackBar({ color: brand, message: text, position: 'bottom', centered: true });
    },
    notice({ tone, message, title, position }) {
      UtilityFunctions.showCustomSnackBar({
        color: toneColor[tone],
        message: translate(message),
        title: title === undefined ? undefined : translate(title),
        position,
      });
    },
    titled(title, message) {
      UtilityFunctions.showTitledSnackBar(title, message);
    },
    async dialog({ type, title, description, ok, onOk }) {
      await showAnimatedDialog(nav, {
        type,
        title: translate(title),
        description: translate(description),
        okText: translate(ok),
        okColor: brand,
        onOk,
      });
    },
    async purchaseSuccess(goToOrders) {
      await showAnimatedDialog(nav, {
        type: 'success',
        header: <PurchaseHeaderIcon />,
        title: translate('success_message'),
        okText: translate('go_to_orders_page'),
        okColor: brand,
        onOk: goToOrders,
      });
    },
  };
}
