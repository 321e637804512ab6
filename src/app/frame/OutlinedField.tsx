import { useEffect, useId, useLayoutEffect, useRef } from "react";
import { watchKeyboardInset } from "./keyboardInset";
import "./OutlinedField.css";

interface Props {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** An input filter: what is left of the typed or pasted text. */
  filter?: (text: string) => string;
  /** The validation message under the field; it also turns the outline red. */
  error?: string;
  inputMode?: "text" | "numeric" | "email";
  dir?: "rtl" | "ltr";
  /** A hint, shown in the empty field while it has focus (the label stands above it then). */
  placeholder?: string;
  disabled?: boolean;
  name?: string;
}

// Long enough for the keyboard to have opened and the page to have made room for it.
const KEYBOARD_DELAY_MS = 300;

/**
 * An outlined one-line text field whose label floats onto the blue outline once the field has focus
 * or text. The caret stays where it was when the filter drops characters, and a focused field is
 * scrolled clear of the keyboard.
 */
export function OutlinedField({
  label,
  value,
  onChange,
  filter,
  error,
  inputMode = "text",
  dir = "rtl",
  placeholder,
  disabled,
  name,
}: Props) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const stopFollowing = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    watchKeyboardInset();
    return () => {
      clearTimeout(scrollTimer.current);
      stopFollowing.current?.();
    };
  }, []);

  /** Scrolls the field clear of the keyboard now, and again whenever the keyboard changes size. */
  function followKeyboard(field: HTMLElement) {
    const reveal = () => field.scrollIntoView({ block: "nearest", behavior: "smooth" });
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(reveal, KEYBOARD_DELAY_MS);
    const visual = window.visualViewport;
    stopFollowing.current?.();
    visual?.addEventListener("resize", reveal);
    stopFollowing.current = () => visual?.removeEventListener("resize", reveal);
  }

  useLayoutEffect(() => {
    const element = input.current;
    if (caret.current === null || !element || document.activeElement !== element) return;
    element.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  return (
    <div className={`outlined-field ${error ? "invalid" : ""}`}>
      <input
        ref={input}
        id={id}
        name={name}
        type="text"
        dir={dir}
        inputMode={inputMode}
        className="outlined-field-input"
        // A blank hint still tells the style sheet whether the field is empty.
        placeholder={placeholder ?? " "}
        value={value}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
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
        onFocus={(event) => {
          const field = event.currentTarget.parentElement;
          if (field) followKeyboard(field);
        }}
        onBlur={() => {
          stopFollowing.current?.();
          stopFollowing.current = undefined;
        }}
      />
      <label htmlFor={id} className="outlined-field-label" dir="rtl">
        {label}
      </label>
      {error && (
        <span className="outlined-field-error" dir="rtl">
          {error}
        </span>
      )}
    </div>
  );
}
