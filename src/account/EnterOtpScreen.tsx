import { useEffect, useRef, useState } from "react";
import { hideBottomMessage, showBottomMessage } from "@/app/frame/bottomMessage";
import { readLatinDigits } from "@/app/frame/digits";
import { useNavigator, useRouteArgs } from "@/app/navigation/RouteContext";
import { useRegistry, useStoreRef } from "@/app/StoreRegistry";
import { ACTION_FAILED } from "@/app/texts";
import { reportFailure } from "@/net/reportFailure";
import { signIn } from "@/session/session";
import { AuthButton, AuthField, AuthLinkButton, AuthLogo, AuthPage, AuthTitle } from "./AuthParts";
import { CountdownLabel } from "./CountdownLabel";
import { UserStore } from "./UserStore";
import "./EnterOtpScreen.css";

const WRONG_CODE = "کد وارد شده نادرست می‌باشد";

export default function EnterOtpScreen() {
  const navigator = useNavigator();
  const mobile = useRouteArgs("/enter-otp-screen") ?? "";
  const users = useStoreRef(UserStore);
  const registry = useRegistry();
  const [code, setCode] = useState("");
  const [checking, setChecking] = useState(false);
  const shown = useRef(true);
  const entered = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  function wrongCode() {
    hideBottomMessage();
    showBottomMessage(WRONG_CODE);
  }

  async function check() {
    setChecking(true);
    const expected = users.verificationCode;
    if (expected === undefined || code !== String(expected)) {
      setChecking(false);
      wrongCode();
      return;
    }
    const number = users.mobile ?? "";
    try {
      const found = await users.viewUser(number);
      if (shown.current) setChecking(false);
      if (found === undefined) {
        wrongCode();
        return;
      }
      if (found === "1" || (await users.addUser(number))) {
        // Taps are not blocked while a check runs: the first check to succeed signs in, once.
        if (entered.current) return;
        signIn(registry, navigator, number);
        entered.current = true;
      } else {
        showBottomMessage(ACTION_FAILED);
      }
    } catch (error) {
      reportFailure("code check", error);
      if (shown.current) setChecking(false);
      hideBottomMessage();
      showBottomMessage(ACTION_FAILED);
    }
  }

  return (
    <AuthPage onSubmit={() => void check()}>
      <AuthLogo />
      <AuthTitle>کد تایید</AuthTitle>
      <AuthField
        className="code-field"
        dir="ltr"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={4}
        aria-label="کد تایید"
        placeholder="کد تایید چهار رقمی را وارد کنید"
        value={code}
        // A Persian keyboard types ۱۲۳۴; the code is compared as 1234.
        onChange={(event) => setCode(readLatinDigits(event.target).slice(0, 4))}
      />
      <div className="otp-row">
        <CountdownLabel mobile={mobile} />
        <AuthLinkButton onPress={() => navigator.replace("/sign-in-screen")}>
          تغییر شماره تلفن همراه
        </AuthLinkButton>
      </div>
      <AuthButton busy={checking} active={code !== ""} label="ورود" />
    </AuthPage>
  );
}
