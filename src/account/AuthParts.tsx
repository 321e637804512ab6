import type { InputHTMLAttributes, ReactNode } from "react";
import { ScreenBox } from "@/app/frame/ScreenBox";
import { Spinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useStoreRef } from "@/app/StoreRegistry";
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
  onPress: () => void;
}

/** The wide rounded button of the sign-in screens: a spinner while busy, blue when its input is there. */
export function AuthButton({ busy, active, label, onPress }: ButtonProps) {
  return (
    <button
      type="button"
      className={`auth-button ${active ? "active" : ""}`}
      onClick={onPress}
      aria-busy={busy}
    >
      {busy ? <Spinner color="#FFFFFF" size={24} stroke={3} /> : label}
    </button>
  );
}

export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <ScreenBox background="#FFFFFF">
      <main className="auth-page">{children}</main>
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

/** The wide rounded field of the sign-in screens; `className` names the screen's own field. */
export function AuthField({ className, ...input }: InputHTMLAttributes<HTMLInputElement>) {
  return <input {...input} className={className ? `auth-field ${className}` : "auth-field"} />;
}

/** A small link-coloured button of the code screen ("تغییر شماره تلفن همراه", "ارسال مجدد کد"). */
export function AuthLinkButton({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className="auth-link-button" dir="rtl" onClick={onPress}>
      {children}
    </button>
  );
}
