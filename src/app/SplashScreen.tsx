import { useCallback, useEffect, useRef, useState } from "react";
import { USERNAME_KEY, UserStore } from "@/account/UserStore";
import { CartStore } from "@/cart/CartStore";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { readText } from "@/platform/keyValue";
import { assetUrl } from "./frame/assets";
import { LOAD_FAILED } from "./frame/LoadFailed";
import { useNavigator } from "./navigation/RouteContext";
import { useStoreRef } from "./StoreRegistry";

const WAIT_WITHOUT_NAME_MS = 2000;

/** The first screen of every run: loads the server's settings and resumes a saved sign-in. */
export default function SplashScreen() {
  const navigator = useNavigator();
  const baseInfo = useStoreRef(BaseInfoStore);
  const users = useStoreRef(UserStore);
  const cart = useStoreRef(CartStore);
  const favorites = useStoreRef(FavoriteStore);
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  const start = useCallback(async () => {
    setFailed(false);
    try {
      await baseInfo.loadStartupSettings();
      const username = await readText(USERNAME_KEY);
      if (username === undefined || username === "") {
        setTimeout(() => navigator.replace("/sign-in-screen"), WAIT_WITHOUT_NAME_MS);
        return;
      }
      const found = await users.viewUser(username);
      if (found === "-1") {
        navigator.replace("/sign-in-screen");
        return;
      }
      const id = users.currentUser?.id;
      if (found === undefined || id === undefined) {
        setFailed(true);
        return;
      }
      // Both fill their stores while the main tabs open; a failure there shows on those screens.
      cart.loadCart(id).catch(() => undefined);
      favorites.loadFavorites(id).catch(() => undefined);
      navigator.replace("/tirak-bottom-navigation");
    } catch {
      setFailed(true);
    }
  }, [baseInfo, users, cart, favorites, navigator]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);

  return (
    <div className="splash">
      <img src={assetUrl("assets/images/first.gif")} alt="" />
      {failed && (
        <div className="splash-failure">
          <p dir="rtl">{LOAD_FAILED}</p>
          <button type="button" className="retry-button" dir="rtl" onClick={() => void start()}>
            تلاش دوباره
          </button>
        </div>
      )}
    </div>
  );
}
