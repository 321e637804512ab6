import { useRef } from "react";
import "./Checkbox.css";

/**
 * A 20-point box in the brand's blue, in a 44-point touch area; its label is what a screen reader
 * says when the box has none beside it.
 */
export function Checkbox({
  checked,
  onChange,
  disabled,
  label,
  id,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  label?: string;
  /** For a `<label htmlFor>` around or beside it. */
  id?: string;
}) {
  const box = useRef<HTMLInputElement>(null);
  return (
    // A tap beside the box, in its touch area, is a tap on the box; keys go to the box itself.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the box inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: only widens the box's touch area
    <span
      className="checkbox"
      onClick={(event) => {
        if (event.target === box.current) return;
        // A label around it would tap the box as well: once is enough.
        event.preventDefault();
        box.current?.click();
      }}
    >
      <input
        ref={box}
        type="checkbox"
        id={id}
        className="checkbox-box"
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </span>
  );
}
