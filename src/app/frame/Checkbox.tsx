import "./Checkbox.css";

/** A 20-point box in the brand's blue; its label is what a screen reader says when the box has none beside it. */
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
  return (
    <input
      type="checkbox"
      id={id}
      className="checkbox"
      aria-label={label}
      checked={checked}
      disabled={disabled}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
