import { memo, type ReactNode } from 'react';
import type { Datum } from '../models/Profit';
import type { MoneyStatement } from '../models/Wallet';
import { argb, brand, errorColor } from '../theme/colors';
import { realText } from '../utils/realNumber';
import { Caret } from './Icon';
import { ShrinkToFitText } from './ShrinkToFitText';
import './money.css';

/**
 * A square tile tinted with its colour: label, dollar amount, picture, and an optional corner element.
 * The label shrinks to fit one line; on a narrow phone, where it would become too small to read, it takes two.
 */
export function WalletCard({ amount, label, color, image, corner, testId }: { amount: string; label: string; color: number; image: string; corner?: ReactNode; testId?: string }) {
  const c = argb(color);
  return (
    <div className="wallet-card" style={{ color: c, background: argb((color & 0xffffff) | 0x1f000000) }} data-testid={testId}>
      <ShrinkToFitText className="wallet-card-label" testId="tile-label" text={label} maxLines={1} maxSize={19} minSize={14} wrapLines={2} />
      <bdi className="wallet-card-amount" dir="ltr" data-testid="amount">${amount}</bdi>
      <img className="wallet-card-image" src={image} alt="" />
      {corner && <div className="wallet-card-corner">{corner}</div>}
    </div>
  );
}

/** A statement line's usual height: the list's guess for lines not drawn yet. */
export const moneyLineHeight = 48;

/** One statement line: marker by type, "#id", arrow, amount, and the date at the end. */
export const StatementLine = memo(function StatementLine({ line, code }: { line: MoneyStatement; code: string }) {
  const color = argb(line.isOutgoing ? errorColor : brand);
  return (
    <div className="money-line" data-testid="statement-line" data-type={line.type}>
      <span className="money-line-start">
        <span className="money-marker" style={{ background: color }} data-testid="marker" data-color={color} data-direction={line.isOutgoing ? 'out' : 'in'}>
          <Caret to={line.isOutgoing ? 'up' : 'down'} />
        </span>
        <bdi dir="ltr">#{line.id}</bdi>
        <Caret className="money-arrow" to="forward" />
        <bdi dir="ltr" data-testid="line-amount">{realText(line.balance)} $</bdi>
      </span>
      <bdi className="money-date">{line.displayDate(code)}</bdi>
    </div>
  );
});

/** One profit entry: "#id", arrow, amount, arrow, source, and the date at the end. */
export const ProfitLine = memo(function ProfitLine({ entry, code }: { entry: Datum; code: string }) {
  return (
    <div className="money-line" data-testid="profit-line">
      <span className="money-line-start">
        <bdi dir="ltr">#{entry.id}</bdi>
        <Caret className="money-arrow" to="forward" />
        <bdi dir="ltr" data-testid="line-amount">{realText(entry.profit)} $</bdi>
        <Caret className="money-arrow" to="forward" />
        <span data-testid="line-source">{entry.displayFromName(code)}</span>
      </span>
      <bdi className="money-date">{entry.displayDate(code)}</bdi>
    </div>
  );
});
