import { Icon } from './Icon';
import { useEffect, useState } from 'react';
import type { ResultChannel } from '../utils/ResultChannel';

/** A whole number, or null for anything else ("3.0", "", "abc"). */
export function parseCount(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The badge's text: none below 1, "99+" above 99 (an absurd count included). */
export function badgeText(count: number | null): string | null {
  if (count === null || !(count >= 1)) return null;
  return count > 99 ? '99+' : String(count);
}

/** An icon button with a red count badge fed by its channel; below 1 it shows the plain icon. */
export function CounterButton({ channel, icon, label, onTap, testId }: { channel: ResultChannel<string>; icon: string; label: string; onTap: () => void; testId: string }) {
  const [value, setValue] = useState('0');
  useEffect(() => channel.listen((event) => setValue(String(event))), [channel]);
  const count = parseCount(value);
  const shown = badgeText(count);
  return (
    // Named by its content, so the name holds the visible count.
    <button type="button" className="icon-button counter-button" onClick={onTap} data-testid={testId}>
      <Icon icon={icon} />
      <span className="visually-hidden">{shown ? `${label} ` : label}</span>
      {shown && (
        <span className="counter-badge" data-testid={`${testId}-badge`}>
          {shown}
        </span>
      )}
    </button>
  );
}
