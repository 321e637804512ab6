import { useRef, useState } from "react";
import { hideBottomMessage, showBottomMessage } from "@/app/frame/bottomMessage";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useRegistry, useStoreRef } from "@/app/StoreRegistry";
import { ACTION_FAILED } from "@/app/texts";
import { reportFailure } from "@/net/reportFailure";
import { signIn } from "@/session/session";
import { AuthButton, AuthField, AuthLogo, AuthPage, AuthTitle } from "./AuthParts";
import { UserStore } from "./UserStore";

/** Creates the account of the number being signed in. The typed password stays in this field only. */
export default function EnterPasswordScreen() {
  const navigator = useNavigator();
  const users = useStoreRef(UserStore);
  const registry = useRegistry();
  const [password, setPassword] = useState("");
  const [working, setWorking] = useState(false);
  const entered = useRef(false);

  async function enter() {
    if (password === "") return;
    setWorking(true);
    const mobile = users.mobile ?? "";
    const created = await users.addUser(mobile).catch((error: unknown) => {
      reportFailure("account add", error);
      return undefined;
    });
    setWorking(false);
    if (!created) {
      hideBottomMessage();
      showBottomMessage("لطفا رمز عبور خود را با فرمت صحیح وارد کنید");
      return;
    }
    // Taps are not blocked while a request runs: the first account to come back signs in, once.
    if (entered.current) return;
    try {
      signIn(registry, navigator, mobile);
      entered.current = true;
    } catch (error) {
      reportFailure("sign-in", error);
      showBottomMessage(ACTION_FAILED);
    }
  }

  return (
    <AuthPage onSubmit={() => void enter()}>
      <AuthLogo />
      <AuthTitle>رمز عبور خود را وارد کنید</AuthTitle>
      <AuthField
        type="password"
        dir="rtl"
        autoComplete="off"
        aria-label="رمز عبور"
        hint="رمز عبور باید ۸ رقم باشد"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <AuthButton busy={working} active={password !== ""} label="ورود به اپلیکیشن" />
    </AuthPage>
  );
}
