import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { USERNAME_KEY, UserStore } from "@/account/UserStore";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { readText } from "@/platform/keyValue";
import { homeTreeSettled, prefetchHomeTree, resume } from "@/session/session";
import { assetUrl } from "./frame/assets";
import { RetryButton } from "./frame/LoadFailed";
import { useNavigator } from "./navigation/RouteContext";
import { type StoreRegistry, useRegistry, useStoreRef } from "./StoreRegistry";
import { LOAD_FAILED } from "./texts";
import "./SplashScreen.css";
import { awaitedLater, reportFailure } from "@/net/reportFailure";

const WAIT_WITHOUT_NAME_MS = 2000;
/** How long a found trader's start waits for the home page's tree once the rest is in. */
const TREE_WAIT_MS = 300;

interface StartLoads {
  /** The slides and versions read: enough for the main tabs, which draw the bar's pictures later. */
  slides: Promise<unknown>;
  settings: Promise<"1" | "-1">;
  savedName: Promise<string | undefined>;
  lookup: Promise<"1" | "-1" | undefined>;
}

/**
 * The saved name and its user lookup go out together with the settings; the answers are taken in
 * start-up order by the caller.
 */
function beginLoads(baseInfo: BaseInfoStore, users: UserStore): StartLoads {
  const { slidesRead: slides, outcome: settings } = baseInfo.beginStartupSettings();
  const savedName = readText(USERNAME_KEY);
  const lookup = savedName.then((username) => (username ? users.viewUser(username) : undefined));
  // Awaited later, in order; a failure before that must not count as unhandled.
  for (const load of [slides, settings, savedName, lookup]) awaitedLater(load);
  return { slides, settings, savedName, lookup };
}

const earlyLoads = new WeakMap<StoreRegistry, StartLoads>();

/**
 * Sends the start screen's requests before the first render, which at start costs as much as a
 * round trip on a slow phone. The start screen's first attempt takes them up; a retry asks afresh.
 */
export function beginStartEarly(registry: StoreRegistry): void {
  const loads = beginLoads(registry.get(BaseInfoStore), registry.get(UserStore));
  earlyLoads.set(registry, loads);
  // A saved trader goes on to the home page: its category tree is read with the start's own
  // requests (the page's script may hold its answer already), so the home page draws with it.
  // The saved name's own failure is the start's to show.
  awaitedLater(
    loads.savedName.then((username) => {
      if (username) prefetchHomeTree(registry);
    }),
  );
}

function takeEarlyLoads(registry: StoreRegistry): StartLoads | undefined {
  const loads = earlyLoads.get(registry);
  earlyLoads.delete(registry);
  return loads;
}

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
      // Answers in start-up order: a failed settings load stops the start whatever the lookup said.
      const { slides, settings, savedName, lookup } = takeEarlyLoads(registry) ?? beginLoads(baseInfo, users);
      // A found trader goes on once the slides and versions are in; the bar's pictures, which are
      // the last of the start's answers over six connections, follow into the main tabs. The
      // sign-in screen's logo is among them: that road waits for them all.
      await slides;
      const username = await savedName;
      if (username === undefined || username === "") {
        await settings;
        setTimeout(() => navigator.replace("/sign-in-screen"), WAIT_WITHOUT_NAME_MS);
        return;
      }
      const found = await lookup;
      if (found === "-1") {
        await settings;
        navigator.replace("/sign-in-screen");
        return;
      }
      if (found === undefined) {
        setFailed(true);
        return;
      }
      // What the rest of the settings' load finds wrong is told, not shown: the trader has gone on.
      settings.then(
        () => baseInfo.startupSettingsCame(),
        (error: unknown) => reportFailure("start settings", error),
      );
      // The tree, asked for first, is normally in by now: the tabs draw it in their first commit
      // rather than a spinner. A stalled one must not hold the start screen.
      await Promise.race([
        homeTreeSettled(registry),
        new Promise((resolve) => setTimeout(resolve, TREE_WAIT_MS)),
      ]);
      // A found account without an id fails here, into the retry below.
      resume(registry, navigator, username);
    } catch (error) {
      reportFailure("start", error);
      setFailed(true);
    }
  }, [baseInfo, users, navigator, registry]);

  // In the commit, not after the paint: the early answers are often in already, and the next
  // screen's render need not wait for a frame of this one.
  useLayoutEffect(() => {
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
          <RetryButton onPress={() => void start()} />
        </div>
      )}
    </div>
  );
}
