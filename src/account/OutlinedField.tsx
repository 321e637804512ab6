import { useId, useLayoutEffect, useRef } from "react";
import "./profile.css";

interface Props {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** An input filter: what is left of the typed or pasted text. */
  filter?: (text: string) => string;
  name?: string;
}

/**
 * An outlined one-line text field, laid out right to left, whose label floats onto the blue outline
 * once the field has focus or text. The caret stays where it was when the filter drops characters.
 */
export function OutlinedField({ label, value, onChange, filter, name }: Props) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = input.current;
    if (caret.current === null || !element || document.activeElement !== element) return;
    element.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  return (
    <div className="outlined-field" dir="rtl">
      <input
        ref={input}
        id={id}
        name={name}
        type="text"
        dir="rtl"
        className="outlined-field-input"
        placeholder=" "
        value={value}
        onChange={(event) => {
          const typed = event.target.value;
          if (!filter) {
            onChange(typed);
            return;
          }
          const kept = filter(typed);
          const end = event.target.selectionStart ?? typed.length;
          caret.current = filter(typed.slice(0, end)).length;
          if (kept === value) {
            // Nothing changes, so nothing renders again: put the text and the caret back here.
            event.target.value = kept;
            event.target.setSelectionRange(caret.current, caret.current);
            caret.current = null;
            return;
          }
          onChange(kept);
        }}
      />
      <label htmlFor={id} className="outlined-field-label">
        {label}
      </label>
    </div>
  );
}
