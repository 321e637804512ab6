// The start's first requests, sent by a small script in the page itself while the app's code is still
// on its way (about a fifth of a second on a slow phone). The app takes their answers instead of
// asking again. Nothing here may import the app: the build writes the script from it.

/** The settings every start reads (Base_info keys), in the order the start asks for them. */
export const START_SETTING_KEYS = [
  "slide1",
  "slide2",
  "slide3",
  "version_app",
  "version_ness",
  "LogIcon",
  "home_btn",
  "search_btn",
  "fav_btn",
  "user_btn",
  "cart_btn",
] as const;

/** The saved number in a browser: the web key-value store's name for the sign-in's "username". */
export const SAVED_NUMBER_KEY = "CapacitorStorage.username";

/** The start kept for the next one, in the same store: such a start draws from it, not from these. */
export const KEPT_START_KEY = "CapacitorStorage.start.kept";

/** Where the page's script leaves its answers, by URL. */
const EARLY_ANSWERS = "__tirakEarlyAnswers";

/** After this long an early answer is no longer the start's: the app asks for itself. */
const EARLY_LIFETIME_MS = 15_000;

/**
 * The page's script. Every start asks for the settings; one with a number saved in the browser's
 * storage (the web build's key-value store) also asks for that trader's account and the category
 * tree, first, so that they come in the first round trip. A start kept on the phone asks the shop
 * for nothing here (it draws what it kept first, and asks once that is on the screen): it preloads
 * the main tabs' code (`tabsFiles`, from the site's root) instead, which it renders first. The
 * requests are formed as the app's own: no credentials, no referrer, redirects followed. The number
 * goes into the path only as plain digits.
 */
export function earlyRequestScript(serverBaseUrl: string, tabsFiles: readonly string[] = []): string {
  const settings = START_SETTING_KEYS.map((key) => `/api/v1/Base_info/${key}/`);
  return `(function () {
  try {
    if (localStorage.getItem(${JSON.stringify(KEPT_START_KEY)})) {
      // As the app's own preloads are made, so that it finds these and makes no second ones.
      ${JSON.stringify(tabsFiles)}.forEach(function (href) {
        var link = document.createElement("link");
        if (/\\.css$/.test(href)) {
          link.rel = "preload";
          link.as = "style";
        } else link.rel = "modulepreload";
        link.crossOrigin = "";
        link.href = href;
        document.head.appendChild(link);
      });
      return;
    }
    if (navigator.onLine === false) return;
    var base = ${JSON.stringify(serverBaseUrl)};
    var answers = (window.${EARLY_ANSWERS} = {});
    var ask = function (path) {
      var control = new AbortController();
      var answer = fetch(base + path, {
        credentials: "omit",
        redirect: "follow",
        referrerPolicy: "no-referrer",
        signal: control.signal,
      });
      answer.catch(function () {});
      answers[base + path] = { answer: answer, control: control };
    };
    var number = localStorage.getItem(${JSON.stringify(SAVED_NUMBER_KEY)});
    if (number && /^[0-9]{1,15}$/.test(number)) {
      ask("/api/users/user-view/" + number + "/");
      ask("/api/v1/get-all-cat/");
    }
    ${JSON.stringify(settings)}.forEach(ask);
  } catch (error) {
    // The app then asks for itself; the line says why it had to.
    console.warn("[failure] early requests: " + String(error).slice(0, 300));
  }
})();`;
}

/** An answer of the page's script, and how to cancel its request. */
export interface EarlyAnswer {
  answer: Promise<Response>;
  /**
   * A request still on its way holds the browser's cache entry for its address: another request
   * for it waits until this one ends. Whoever gives up on it cancels it.
   */
  control: AbortController;
}

/** The page script's answer for a GET of `url`, once, while it is the start's; undefined otherwise. */
export function takeEarlyAnswer(url: string): EarlyAnswer | undefined {
  const answers = (globalThis as Record<string, unknown>)[EARLY_ANSWERS] as
    | Record<string, EarlyAnswer | undefined>
    | undefined;
  const early = answers?.[url];
  if (!answers || !early) return undefined;
  delete answers[url];
  if (performance.now() < EARLY_LIFETIME_MS) return early;
  early.control.abort();
  return undefined;
}
