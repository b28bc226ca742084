import { useRef, type KeyboardEvent } from 'react';

type Check = () => boolean;

/** A form validates its fields only when asked, as the main button does. */
export interface FormHandle {
  register(id: string, check: Check): () => void;
  validate(): boolean;
}

export function useForm(): FormHandle {
  const fields = useRef(new Map<string, Check>());
  const handle = useRef<FormHandle>({
    register(id, check) {
      fields.current.set(id, check);
      return () => fields.current.delete(id);
    },
    validate() {
      let ok = true;
      for (const check of fields.current.values()) ok = check() && ok;
      return ok;
    },
  });
  return handle.current;
}

/**
 * The keyboard's Enter / "Go" in a field runs the form's main action, the
 * same handler as its button, so the busy rule keeps it from sending twice.
 */
export function submitOnEnter(e: KeyboardEvent<HTMLFormElement>, action: () => void): void {
  // A field whose Enter key moves on or closes the keyboard has already handled it.
  if (e.key !== 'Enter' || e.defaultPrevented || !(e.target instanceof HTMLInputElement)) return;
  e.preventDefault();
  action();
}
