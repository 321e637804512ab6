import { ChangeNotifier } from "@/state/ChangeNotifier";
import { START_SETTING_KEYS } from "./earlyRequests";
import { shopPaths } from "./endpoints";
import { HttpClient } from "./HttpClient";
import { expectObject, firstElement, ParseError } from "./json";
import { orNone } from "./RequestError";
import { awaitedLater, reportFailure } from "./reportFailure";
import { settings } from "./settings";

const SLIDE_KEYS = ["slide1", "slide2", "slide3"] as const;
const VERSION_KEYS = ["version_app", "version_ness"] as const;
const ICON_KEYS = ["home_btn", "search_btn", "fav_btn", "user_btn", "cart_btn"] as const;
/** The slides and versions, the sign-in logo, then the five buttons: the page's script asks the same. */
const START_KEYS = START_SETTING_KEYS;

/** The start's answers as the server gave them, by key: what the phone keeps for the next start. */
export type StartAnswers = Readonly<Record<string, unknown>>;

/** Slides and versions younger than this are used as they are, without asking the server again. */
export const SETTINGS_MAX_AGE_MS = 60_000;

/** The value of a Base_info answer: element 0, member "value"; null gives undefined. */
function readValue(answer: unknown, key: string): unknown {
  return expectObject(firstElement(answer, `Base_info ${key}`), `Base_info ${key}`).value ?? undefined;
}

function readText(answer: unknown, key: string): string | undefined {
  const value = readValue(answer, key);
  if (value !== undefined && typeof value !== "string") throw new ParseError(`Base_info ${key}: not a text`);
  return value;
}

function readSlide(answer: unknown, k: number): string {
  const value = readValue(answer, `slide${k + 1}`);
  if (typeof value !== "string") throw new ParseError(`slide${k + 1}: not a text`);
  return value;
}

/** The category a slide stands for: its file name up to the first ".", as a whole number. */
export function slideCategoryId(address: string): number {
  const fileName = address.slice(address.lastIndexOf("/") + 1);
  const stem = fileName.split(".")[0] ?? "";
  if (!/^[0-9]+$/.test(stem)) throw new ParseError(`slide file name is not a number: ${fileName}`);
  return Number.parseInt(stem, 10);
}

/**
 * Answers asked for together. Each is read in the order that asking one after the other would have
 * read it, so the first failure in that order decides the outcome, as it would have one by one.
 */
type Asked = Record<string, Promise<unknown>>;

interface SlidesAndVersions {
  slides: string[];
  slideCategoryIds: number[];
  versionApp: string | undefined;
  versionNecessary: string | undefined;
  answeredAt: number;
}

/** The last slides and versions read in this run, per server, shared by every instance. */
const loadedInRun = new Map<string, SlidesAndVersions>();
/** A background refresh under way, per server: later callers wait for it instead of asking again. */
const refreshing = new Map<string, Promise<SlidesAndVersions | undefined>>();
/** A load of the slides and versions under way (a start's), per server. */
const slidesBeingRead = new Map<string, Promise<unknown>>();

/** Forgets what this run has read (tests start each case from a fresh run). */
export function forgetSettingsOfRun(): void {
  loadedInRun.clear();
  refreshing.clear();
  slidesBeingRead.clear();
}

/** Every answer of a set asked together, or undefined when one failed (its reader has seen why). */
async function completeAnswers(asked: Asked): Promise<StartAnswers | undefined> {
  const keys = Object.keys(asked);
  const settled = await Promise.allSettled(keys.map((key) => asked[key]));
  const values: unknown[] = [];
  for (const result of settled) {
    if (result.status === "rejected") return undefined;
    values.push(result.value);
  }
  return Object.fromEntries(keys.map((key, k) => [key, values[k]]));
}

/** Every answer of a set asked together; rejects with the first failure. */
async function answersOf(asked: Asked): Promise<StartAnswers> {
  const keys = Object.keys(asked);
  const values = await Promise.all(keys.map((key) => asked[key]));
  return Object.fromEntries(keys.map((key, k) => [key, values[k]]));
}

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, k) => item === b[k]);

/** Settings that the shop server supplies to shape the client. */
export class BaseInfoStore extends ChangeNotifier {
  readonly origin: string;
  private readonly http = new HttpClient();

  slides: string[] = [];
  slideCategoryIds: number[] = [0, 0, 0];
  aboutText: string | undefined = "";
  phoneText: string | undefined = "";
  logIcon: string | undefined = "";
  paySuccessImage: string | undefined = "";
  payFailImage: string | undefined = "";
  homeIcon: string | undefined = "";
  searchIcon: string | undefined = "";
  favIcon: string | undefined = "";
  userIcon: string | undefined = "";
  cartIcon: string | undefined = "";
  versionApp: string | undefined = undefined;
  versionNecessary: string | undefined = undefined;
  private lastStartAnswers: StartAnswers | undefined;
  private startLoad: Promise<void> | undefined;
  /**
   * The versions were read from the server in this run, not from the phone's copy: the update prompt
   * waits for them, so that a release the shop has made necessary is never passed over.
   */
  versionsFromServer = false;

  constructor(origin: string = settings.serverBaseUrl) {
    super();
    this.origin = origin;
  }

  private fetchAnswer(key: string): Promise<unknown> {
    return this.http.get(this.origin + shopPaths.baseInfo(key)).then((answer) => answer.body);
  }

  /** Sends every request at once. */
  private ask(keys: readonly string[]): Asked {
    const asked: Asked = {};
    for (const key of keys) {
      const answer = this.fetchAnswer(key);
      // Read later, in order; an answer that the outcome never reaches must not count as unhandled.
      awaitedLater(answer);
      asked[key] = answer;
    }
    return asked;
  }

  private loadText(key: string, assign: (value: string | undefined) => void, asked?: Asked) {
    return orNone(async () => {
      const value = readText(await (asked?.[key] ?? this.fetchAnswer(key)), key);
      assign(value);
      return value;
    });
  }

  loadAbout() {
    return this.loadText("about", (v) => {
      this.aboutText = v;
    });
  }

  loadPhone() {
    return this.loadText("phone", (v) => {
      this.phoneText = v;
    });
  }

  loadPayFailImage() {
    return this.loadText("pay_no", (v) => {
      this.payFailImage = v;
    });
  }

  loadPaySuccessImage() {
    return this.loadText("pay_yes", (v) => {
      this.paySuccessImage = v;
    });
  }

  loadLogIcon() {
    return this.readLogIcon();
  }

  private readLogIcon(asked?: Asked) {
    return this.loadText(
      "LogIcon",
      (v) => {
        this.logIcon = v;
      },
      asked,
    );
  }

  loadSlidesAndVersions(): Promise<string[] | undefined> {
    return this.readSlidesAndVersions(this.ask([...SLIDE_KEYS, ...VERSION_KEYS]));
  }

  /**
   * Settles once the slides and versions that a load of this run is reading have come (or failed);
   * undefined when none is on its way. The caller then adopts them rather than asking again.
   */
  slidesOnTheirWay(): Promise<unknown> | undefined {
    return slidesBeingRead.get(this.origin);
  }

  private readSlidesAndVersions(asked: Asked, fromServer = true): Promise<string[] | undefined> {
    const read = this.readSlides(asked, fromServer);
    slidesBeingRead.set(this.origin, read);
    // Its failure is the caller's to handle; this only ends the wait.
    awaitedLater(
      read.finally(() => {
        if (slidesBeingRead.get(this.origin) === read) slidesBeingRead.delete(this.origin);
      }),
    );
    return read;
  }

  private readSlides(asked: Asked, fromServer: boolean): Promise<string[] | undefined> {
    this.slides = ["", "", ""];
    return orNone(async () => {
      const answers: unknown[] = [];
      for (const key of SLIDE_KEYS) answers.push(await asked[key]);
      this.versionApp = readText(await asked.version_app, "version_app");
      this.versionNecessary = readText(await asked.version_ness, "version_ness");
      if (fromServer) this.versionsFromServer = true;
      answers.forEach((answer, k) => {
        this.slides[k] = readSlide(answer, k);
      });
      this.slides.forEach((address, k) => {
        this.slideCategoryIds[k] = slideCategoryId(address);
      });
      this.remember();
      this.notifyListeners();
      return this.slides;
    });
  }

  /** Every start-up setting asked for at once; fields and outcome as if asked for one after the other. */
  loadStartupSettings(): Promise<"1" | "-1"> {
    return this.beginStartupSettings().outcome;
  }

  /**
   * As `loadStartupSettings`, with a first stage: `slidesRead` settles once the slides and versions
   * are read (rejecting as the load would on an unreadable one), which is all that the home page and
   * the update prompt need. The logo and the five button pictures come after it: a caller that goes
   * on at `slidesRead` calls `startupSettingsCame` once `outcome` is in, for the screens to draw them.
   */
  beginStartupSettings(): { slidesRead: Promise<unknown>; outcome: Promise<"1" | "-1"> } {
    const asked = this.ask(START_KEYS);
    const slidesRead = this.readSlidesAndVersions(asked);
    const outcome = this.readStartup(asked, slidesRead).then(async (outcome) => {
      // Kept for the next start only when every answer came: a partial start is not drawn again.
      if (outcome === "1") this.lastStartAnswers = await completeAnswers(asked);
      return outcome;
    });
    // Its failure is the caller's to handle; this only marks the end.
    this.startLoad = Promise.allSettled([outcome]).then(() => undefined);
    awaitedLater(slidesRead);
    return { slidesRead, outcome };
  }

  /** Settles once the start-up load under way, if any, has read all it will read. */
  startSettled(): Promise<void> {
    return this.startLoad ?? Promise.resolve();
  }

  /** The start went on before the logo and the button pictures came: listeners draw them now. */
  startupSettingsCame(): void {
    this.notifyListeners();
  }

  /** The answers of the last start-up load that read in full, for the phone to keep. */
  startAnswers(): StartAnswers | undefined {
    return this.lastStartAnswers;
  }

  /**
   * Draws the start's settings from answers the phone kept, without a request: the same readers as a
   * load. An answer that no longer reads leaves the settings as they were and answers "-1".
   */
  drawStartAnswers(answers: StartAnswers): Promise<"1" | "-1"> {
    return this.drawAnswers(answers, false);
  }

  private async drawAnswers(answers: StartAnswers, fromServer: boolean): Promise<"1" | "-1"> {
    const asked: Asked = {};
    for (const key of START_KEYS) asked[key] = Promise.resolve(answers[key]);
    try {
      return await this.readStartup(asked, this.readSlidesAndVersions(asked, fromServer));
    } catch (error) {
      reportFailure("kept start settings", error);
      return "-1";
    }
  }

  /**
   * Asks for the start's settings again behind settings already drawn: they change only once every
   * answer has come and reads, so the screens never see them half-cleared.
   */
  async refreshStartupSettings(): Promise<"1" | "-1"> {
    const asked = this.ask(START_KEYS);
    const answers = await answersOf(asked).catch((error: unknown) => {
      reportFailure("start settings refresh", error);
      return undefined;
    });
    if (!answers) return "-1";
    const outcome = await this.drawAnswers(answers, true);
    if (outcome === "1") {
      this.lastStartAnswers = answers;
      // The icons are read after the slides' own notification.
      this.notifyListeners();
    }
    return outcome;
  }

  /** Reads the logo and the button pictures once `slidesRead` (the slides and versions) is done. */
  private async readStartup(asked: Asked, slidesRead: Promise<unknown>): Promise<"1" | "-1"> {
    await slidesRead;
    await this.readLogIcon(asked);
    const icons = await orNone(async () => {
      const values: (string | undefined)[] = [];
      for (const key of ICON_KEYS) values.push(readText(await asked[key], key));
      return values;
    });
    if (!icons) return "-1";
    [this.homeIcon, this.searchIcon, this.favIcon, this.userIcon, this.cartIcon] = icons;
    return "1";
  }

  /**
   * Takes the slides and versions that this run has already read (on any instance) at once, and
   * asks the server again in the background when they are older than a minute; a changed answer
   * is taken and notified when it comes, a failed one keeps what is there. False when the run has
   * read none yet: the caller then loads them itself.
   */
  adoptSlidesOfRun(): boolean {
    const kept = loadedInRun.get(this.origin);
    if (!kept) return false;
    this.take(kept);
    if (Date.now() - kept.answeredAt >= SETTINGS_MAX_AGE_MS) void this.refreshInBackground();
    return true;
  }

  private async refreshInBackground(): Promise<void> {
    let shared = refreshing.get(this.origin);
    if (!shared) {
      shared = this.fetchSlidesAndVersions().finally(() => refreshing.delete(this.origin));
      refreshing.set(this.origin, shared);
    }
    const fresh = await shared;
    if (fresh) {
      this.versionsFromServer = true;
      this.take(fresh);
    }
  }

  /** All five or nothing: a background refresh never empties what the screens show. */
  private async fetchSlidesAndVersions(): Promise<SlidesAndVersions | undefined> {
    const asked = this.ask([...SLIDE_KEYS, ...VERSION_KEYS]);
    try {
      const slides = await Promise.all(SLIDE_KEYS.map(async (key, k) => readSlide(await asked[key], k)));
      const read: SlidesAndVersions = {
        slides,
        slideCategoryIds: slides.map(slideCategoryId),
        versionApp: readText(await asked.version_app, "version_app"),
        versionNecessary: readText(await asked.version_ness, "version_ness"),
        answeredAt: Date.now(),
      };
      loadedInRun.set(this.origin, read);
      return read;
    } catch (error) {
      reportFailure("settings refresh", error);
      return undefined;
    }
  }

  private remember(): void {
    loadedInRun.set(this.origin, {
      slides: [...this.slides],
      slideCategoryIds: [...this.slideCategoryIds],
      versionApp: this.versionApp,
      versionNecessary: this.versionNecessary,
      answeredAt: Date.now(),
    });
  }

  /** Takes read values; listeners hear of it only when something changed. */
  private take(read: SlidesAndVersions): void {
    const changed =
      !sameList(this.slides, read.slides) ||
      !sameList(this.slideCategoryIds, read.slideCategoryIds) ||
      this.versionApp !== read.versionApp ||
      this.versionNecessary !== read.versionNecessary;
    if (!changed) return;
    this.slides = [...read.slides];
    // The list object stays: readers may hold it.
    read.slideCategoryIds.forEach((id, k) => {
      this.slideCategoryIds[k] = id;
    });
    this.versionApp = read.versionApp;
    this.versionNecessary = read.versionNecessary;
    this.notifyListeners();
  }
}
