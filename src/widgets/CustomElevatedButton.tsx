import type { ReactNode } from 'react';
import { argb, brand } from '../theme/colors';
import { Spinner } from './Spinner';

interface Props {
  onClick: () => void;
  enabled: boolean;
  /** The label; also the accessible name while the button shows progress. */
  label: string;
  /** Shows a small progress indicator in place of the label. */
  busy?: boolean;
  children?: ReactNode;
  width?: string;
  radius?: number;
  color?: number;
  testId?: string;
}

/** Primary button. Disabled it is always the faded brand colour, whatever colour was given. */
export function CustomElevatedButton({ onClick, enabled, label, busy = false, children, width = '100%', radius = 12, color = brand, testId }: Props) {
  return (
    <button
      type="button"
      className="custom-elevated-button"
      data-testid={testId}
      disabled={!enabled}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={enabled ? onClick : undefined}
      style={{ width, borderRadius: radius, background: enabled ? argb(color) : 'rgba(151, 36, 201, 0.7)' }}
    >
      {busy ? <Spinner className="button-spinner" decorative /> : (children ?? label)}
    </button>
  );
}
