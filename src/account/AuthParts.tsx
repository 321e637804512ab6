import { type InputHTMLAttributes, type ReactNode, useEffect, useId } from "react";
import { watchKeyboardInset } from "@/app/frame/keyboardInset";
import { ScreenBox } from "@/app/frame/ScreenBox";
import { Spinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useStoreRef } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import "./AuthParts.css";

/** The sign-in logo that the shop server supplies (its "LogIcon" setting). */
export function AuthLogo() {
  const size = useScreenSize();
  const logIcon = useStoreRef(BaseInfoStore).logIcon;
  return (
    <div className="auth-logo" style={{ height: scaleHeight(170, size) }}>
      {logIcon ? <img src={logIcon} alt="تیراک" /> : null}
    </div>
  );
}

interface ButtonProps {
  busy: boolean;
  active: boolean;
  label: string;
}

/**
 * The wide rounded button that sends its `AuthPage`: a spinner while busy, blue when its input is
 * there. The label stays under the spinner, unseen, so the button keeps its name and its width.
 */
export function AuthButton({ busy, active, label }: ButtonProps) {
  return (
    <button
      type="submit"
      className={`auth-button ${active ? "active" : ""}`}
      aria-busy={busy}
      // Grey until its input is there: a tap then only says what is missing.
      aria-disabled={!active}
    >
      <span className="auth-button-label">{label}</span>
      {busy && (
        <span className="auth-button-spinner" aria-hidden="true">
          <Spinner color={Colors.white} size={24} stroke={3} />
        </span>
      )}
    </button>
  );
}

/**
 * A sign-in screen's page, one form: its `AuthButton` and the Enter key send it, and the keyboard
 * never covers the field and that button.
 */
export function AuthPage({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <ScreenBox background={Colors.white}>
      <main className="auth-page">
        <form
          className="auth-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          {children}
        </form>
      </main>
    </ScreenBox>
  );
}

/** The heading above a sign-in screen's field. */
export function AuthTitle({ children }: { children: ReactNode }) {
  return (
    <h1 className="auth-title" dir="rtl">
      {children}
    </h1>
  );
}

interface FieldProps extends InputHTMLAttributes<HTMLInputElement> {
  /**
   * A hint shown in the empty field that may take two lines on a narrow screen or with large text,
   * where a placeholder would be cut; the field grows with it.
   */
  hint?: string;
}

/** The wide rounded field of the sign-in screens; `className` names the screen's own field. */
export function AuthField({ className, hint, ...input }: FieldProps) {
  const hintId = useId();
  useEffect(() => watchKeyboardInset(), []);
  if (hint === undefined)
    return <input {...input} className={className ? `auth-field ${className}` : "auth-field"} />;
  return (
    <div className="auth-field-box">
      <input
        {...input}
        className={`auth-field hinted ${className ?? ""}`}
        // A blank placeholder tells the style sheet whether the field is empty.
        placeholder=" "
        aria-describedby={hintId}
      />
      <span id={hintId} className="auth-field-hint" dir="rtl">
        {hint}
      </span>
    </div>
  );
}

/** A small link-coloured button of the code screen ("تغییر شماره تلفن همراه", "ارسال مجدد کد"). */
export function AuthLinkButton({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className="auth-link-button" dir="rtl" onClick={onPress}>
      {children}
    </button>
  );
}
