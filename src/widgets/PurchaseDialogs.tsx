import { bagCheck } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRouteId } from '../navigation/NavigatorView';
import { argb, brand } from '../theme/colors';
import { CustomElevatedButton } from './CustomElevatedButton';
import { Icon } from './Icon';
import './purchase.css';

/** The large brand-coloured glyph that heads the purchase dialogs. */
export function PurchaseHeaderIcon() {
  return <Icon icon={bagCheck} className="purchase-dialog-icon" style={{ color: argb(brand) }} />;
}

/**
 * A dialog's single button that follows a busy flag: a spinner and inactive
 * while busy. `onPress` gets the dialog's own route id, so the result can
 * close exactly this dialog and nothing else.
 */
export const DialogBusyButton = observer(function DialogBusyButton({
  busy,
  label,
  onPress,
  testId,
}: {
  busy: () => boolean;
  label: string;
  onPress: (dialogRouteId: number) => void;
  testId?: string;
}) {
  const routeId = useRouteId();
  const isBusy = busy();
  return <CustomElevatedButton enabled={!isBusy} busy={isBusy} label={label} color={brand} testId={testId} onClick={() => onPress(routeId)} />;
});
