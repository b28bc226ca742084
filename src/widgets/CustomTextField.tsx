import { useEffect, useId, useRef, useState } from 'react';
import { argb } from '../theme/colors';
import type { FormHandle } from './Form';

interface Props {
  fill: number;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Runs when the form is validated, never while typing. */
  validator?: (text: string) => string | null;
  form?: FormHandle;
  keyboard?: 'plain' | 'email' | 'number';
  inputFilter?: (text: string) => string;
  masked?: boolean;
  /** What a password manager may offer; a masked field defaults to the user's own password. */
  autoComplete?: string;
  label?: string;
  testId?: string;
}

/** One filled input without a border; its message shows under it. */
export function CustomTextField({ fill, hint, value, onChange, validator, form, keyboard = 'plain', inputFilter, masked = false, autoComplete, label, testId }: Props) {
  const id = useId();
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, () => {
      const result = latest.current.validator?.(latest.current.value) ?? null;
      setMessage(result);
      return result === null;
    });
  }, [form, id]);

  return (
    <div className="custom-text-field">
      <input
        id={id}
        data-testid={testId}
        className={message ? 'invalid' : undefined}
        style={{ background: argb(fill) }}
        placeholder={hint}
        aria-label={label ?? (hint || undefined)}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-msg` : undefined}
        value={value}
        // Never type="email": browsers strip its blanks, and the rules must see the text as typed.
        type={masked ? 'password' : 'text'}
        inputMode={keyboard === 'number' ? 'numeric' : keyboard === 'email' ? 'email' : undefined}
        autoComplete={autoComplete ?? (masked ? 'current-password' : keyboard === 'email' ? 'email' : 'off')}
        dir="auto"
        onChange={(e) => onChange(inputFilter ? inputFilter(e.target.value) : e.target.value)}
      />
      {message && (
        <div id={`${id}-msg`} className="field-message" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
