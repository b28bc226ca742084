import { bagCheck } from 'ionicons/icons';
import { argb, brand } from '../theme/colors';
import { Icon } from './Icon';
import './purchase.css';

/** The large brand-coloured glyph that heads the purchase dialogs. */
export function PurchaseHeaderIcon() {
  return <Icon icon={bagCheck} className="purchase-dialog-icon" style={{ color: argb(brand) }} />;
}
