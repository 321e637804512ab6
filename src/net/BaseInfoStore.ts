import { ChangeNotifier } from "@/app/ChangeNotifier";
import { HttpClient } from "./HttpClient";
import { expectObject, firstElement, ParseError } from "./json";
import { orNone } from "./RequestError";
import { settings } from "./settings";

const BASE_INFO = "/api/v1/Base_info/";

/** The value of a Base_info answer: element 0, member "value"; null gives undefined. */
function readValue(answer: unknown, key: string): unknown {
  return expectObject(firstElement(answer, `Base_info ${key}`), `Base_info ${key}`).value ?? undefined;
}

function readText(answer: unknown, key: string): string | undefined {
  const value = readValue(answer, key);
  if (value !== undefined && typeof value !== "string") throw new ParseError(`Base_info ${key}: not a text`);
  return value;
}

/** The category a slide stands for: its file name up to the first ".", as a whole number. */
export function slideCategoryId(address: string): number {
  const fileName = address.slice(address.lastIndexOf("/") + 1);
  const stem = fileName.split(".")[0] ?? "";
  if (!/^[0-9]+$/.test(stem)) throw new ParseError(`slide file name is not a number: ${fileName}`);
  return Number.parseInt(stem, 10);
}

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

  constructor(origin: string = settings.serverBaseUrl) {
    super();
    this.origin = origin;
  }

  private async fetchAnswer(key: string): Promise<unknown> {
    return (await this.http.get(`${this.origin}${BASE_INFO}${encodeURIComponent(key)}/`)).body;
  }

  private loadText(key: string, assign: (value: string | undefined) => void) {
    return orNone(async () => {
      const value = readText(await this.fetchAnswer(key), key);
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
    return this.loadText("LogIcon", (v) => {
      this.logIcon = v;
    });
  }

  loadSlidesAndVersions(): Promise<string[] | undefined> {
    this.slides = ["", "", ""];
    return orNone(async () => {
      const answers: unknown[] = [];
      for (const key of ["slide1", "slide2", "slide3"]) answers.push(await this.fetchAnswer(key));
      this.versionApp = readText(await this.fetchAnswer("version_app"), "version_app");
      this.versionNecessary = readText(await this.fetchAnswer("version_ness"), "version_ness");
      answers.forEach((answer, k) => {
        const value = readValue(answer, `slide${k + 1}`);
        if (typeof value !== "string") throw new ParseError(`slide${k + 1}: not a text`);
        this.slides[k] = value;
      });
      this.slides.forEach((address, k) => {
        this.slideCategoryIds[k] = slideCategoryId(address);
      });
      this.notifyListeners();
      return this.slides;
    });
  }

  async loadStartupSettings(): Promise<"1" | "-1"> {
    await this.loadSlidesAndVersions();
    await this.loadLogIcon();
    const icons = await orNone(async () => {
      const values: (string | undefined)[] = [];
      for (const key of ["home_btn", "search_btn", "fav_btn", "user_btn", "cart_btn"]) {
        values.push(readText(await this.fetchAnswer(key), key));
      }
      return values;
    });
    if (!icons) return "-1";
    [this.homeIcon, this.searchIcon, this.favIcon, this.userIcon, this.cartIcon] = icons;
    return "1";
  }
}
