import { useCallback, useEffect, useRef, useState } from "react";
import { USERNAME_KEY, UserStore } from "@/account/UserStore";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { readText } from "@/platform/keyValue";
import { resume } from "@/session/session";
import { assetUrl } from "./frame/assets";
import { LOAD_FAILED } from "./frame/LoadFailed";
import { useNavigator } from "./navigation/RouteContext";
import { useRegistry, useStoreRef } from "./StoreRegistry";

const WAIT_WITHOUT_NAME_MS = 2000;

/** The first screen of every run: loads the server's settings and resumes a saved sign-in. */
export default function SplashScreen() {
  const navigator = useNavigator();
  const baseInfo = useStoreRef(BaseInfoStore);
  const users = useStoreRef(UserStore);
  const registry = useRegistry();
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  const start = useCallback(async () => {
    setFailed(false);
    try {
      // The saved name and its user lookup go out together with the settings, but the answers are
      // taken in start-up order: a failed settings load stops the start whatever the lookup said.
      const settingsLoaded = baseInfo.loadStartupSettings();
      const savedName = readText(USERNAME_KEY);
      const lookup = savedName.then((username) => (username ? users.viewUser(username) : undefined));
      lookup.catch(() => undefined);
      await settingsLoaded;
      const username = await savedName;
      if (username === undefined || username === "") {
        setTimeout(() => navigator.replace("/sign-in-screen"), WAIT_WITHOUT_NAME_MS);
        return;
      }
      const found = await lookup;
      if (found === "-1") {
        navigator.replace("/sign-in-screen");
        return;
      }
      if (found === undefined) {
        setFailed(true);
        return;
      }
      // A found account without an id fails here, into the retry below.
      resume(registry, navigator);
    } catch {
      setFailed(true);
    }
  }, [baseInfo, users, navigator, registry]);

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
