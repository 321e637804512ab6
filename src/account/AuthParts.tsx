import type { ReactNode } from "react";
import { Spinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useStoreRef } from "@/app/StoreRegistry";
import { BaseInfoStore } from "@/net/BaseInfoStore";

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
    <div className="screen" style={{ background: "#FFFFFF" }}>
      <main className="screen-body auth-page">{children}</main>
    </div>
  );
}
