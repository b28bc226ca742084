import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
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
  /**
   * The keyboard's Enter key. Without it, a field that has another after it in
   * its form says "next" and moves there; the last one says "done" and closes the keyboard.
   */
  enterKey?: 'go' | 'send';
  label?: string;
  testId?: string;
}

type EnterKeyHint = 'next' | 'done' | 'go' | 'send';

/** The text inputs of the field's form that come after it. */
function laterFields(input: HTMLInputElement): HTMLInputElement[] {
  const fields = [...(input.form?.elements ?? [])].filter((el): el is HTMLInputElement => el instanceof HTMLInputElement && !el.disabled && el.type !== 'hidden');
  return fields.slice(fields.indexOf(input) + 1);
}

function onEnter(e: KeyboardEvent<HTMLInputElement>, hint: EnterKeyHint): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  if (hint === 'next') {
    e.preventDefault();
    laterFields(e.currentTarget)[0]?.focus();
  } else if (hint === 'done') {
    e.preventDefault();
    e.currentTarget.blur();
  }
  // "go" and "send" are left to the form, which runs its main action.
}

/** One filled input without a border; its message shows under it. */
export function CustomTextField({ fill, hint, value, onChange, validator, form, keyboard = 'plain', inputFilter, masked = false, autoComplete, enterKey, label, testId }: Props) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [position, setPosition] = useState<'next' | 'done'>('done');
  useLayoutEffect(() => {
    if (input.current) setPosition(laterFields(input.current).length > 0 ? 'next' : 'done');
  }, []);
  const enterKeyHint: EnterKeyHint = enterKey ?? position;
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
        ref={input}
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
        enterKeyHint={enterKeyHint}
        dir="auto"
        onKeyDown={(e) => onEnter(e, enterKeyHint)}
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
