import { useState } from "react";
import { hideBottomMessage, showBottomMessage } from "@/app/frame/bottomMessage";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { AuthButton, AuthLogo, AuthPage } from "./AuthParts";
import { loadFavoritesOf, UserStore } from "./UserStore";

/** Creates the account of the number being signed in. The typed password stays in this field only. */
export default function EnterPasswordScreen() {
  const navigator = useNavigator();
  const users = useStoreRef(UserStore);
  const favorites = useStoreRef(FavoriteStore);
  const [password, setPassword] = useState("");
  const [working, setWorking] = useState(false);

  async function enter() {
    if (password === "") return;
    setWorking(true);
    const mobile = users.mobile ?? "";
    const created = await users.addUser(mobile).catch(() => undefined);
    setWorking(false);
    if (!created) {
      hideBottomMessage();
      showBottomMessage("لطفا رمز عبور خود را با فرمت صحیح وارد کنید");
      return;
    }
    void users.rememberUser(mobile);
    loadFavoritesOf(users, favorites);
    navigator.replace("/tirak-bottom-navigation");
  }

  return (
    <AuthPage>
      <AuthLogo />
      <h1 className="auth-title" dir="rtl">
        رمز عبور خود را وارد کنید
      </h1>
      <input
        className="auth-field"
        type="password"
        dir="rtl"
        autoComplete="off"
        aria-label="رمز عبور"
        placeholder="رمز عبور باید ۸ رقم باشد"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <AuthButton
        busy={working}
        active={password !== ""}
        label="ورود به اپلیکیشن"
        onPress={() => void enter()}
      />
    </AuthPage>
  );
}
