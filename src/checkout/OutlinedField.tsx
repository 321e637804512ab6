import { useId } from "react";

interface Props {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  inputMode?: "text" | "numeric" | "email";
  dir?: "rtl" | "ltr";
  placeholder?: string;
  disabled?: boolean;
}

/** An outlined text field with a floating label and, under it, its validation message. */
export function OutlinedField({
  label,
  value,
  onChange,
  error,
  inputMode = "text",
  dir = "rtl",
  placeholder,
  disabled,
}: Props) {
  const id = useId();
  return (
    <div className={`outlined-field ${error ? "invalid" : ""}`}>
      <input
        id={id}
        dir={dir}
        inputMode={inputMode}
        value={value}
        disabled={disabled}
        placeholder={placeholder ?? " "}
        aria-invalid={error ? true : undefined}
        onChange={(event) => onChange(event.target.value)}
        // The keyboard may cover the field on phones that do not resize the page for it.
        onFocus={(event) => {
          const field = event.currentTarget;
          setTimeout(() => field.scrollIntoView({ block: "center", behavior: "smooth" }), 300);
        }}
      />
      <label htmlFor={id} dir="rtl">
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
