import { shopPaths, smsPaths } from "@/net/endpoints";
import { HttpClient } from "@/net/HttpClient";
import { expectArray, expectObject, ParseError } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { settings } from "@/net/settings";
import { writeText } from "@/platform/keyValue";
import { TraderGeneration } from "@/session/TraderGeneration";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { parseUserProfile, type UserProfile } from "./UserProfile";
import { drawVerificationCode } from "./verificationCode";
import { type SendOutcome, sendVerificationSms } from "./verificationSms";

export const USERNAME_KEY = "username";

interface ProfilePicture {
  blob: Blob;
  fileName: string;
}

export interface ProfileUpdate {
  username?: number;
  password?: string;
  address: string;
  firstName: string;
  lastName: string;
  postcode: string;
  picture?: ProfilePicture;
  phone: string;
  city: string;
  province: string;
  mail: string;
}

export interface UserStoreSettings {
  serverBaseUrl: string;
  smsServiceBaseUrl: string;
  smsApiKey: string;
  smsTemplateId: number;
  newAccountPassword: string;
}

/** The postcode part: 0 for an empty text, otherwise the text as a decimal whole number. */
export function postcodeNumber(text: string): number {
  if (text === "") return 0;
  if (!/^[0-9]+$/.test(text)) throw new ParseError("postcode is not a whole number");
  return Number.parseInt(text, 10);
}

/** The trader who is signing in or signed in, and every request about the account. */
export class UserStore extends ChangeNotifier {
  currentUser: UserProfile | undefined;
  mobile: string | undefined;
  verificationCode: number | undefined;

  private readonly config: UserStoreSettings;
  private readonly http = new HttpClient();
  /** The SMS service's own client, apart from the shop's. */
  private readonly sms = new HttpClient();
  private readonly trader = new TraderGeneration();

  constructor(config: UserStoreSettings = settings) {
    super();
    this.config = config;
  }

  get origin(): string {
    return this.config.serverBaseUrl;
  }

  /** "1" when the user exists (now `currentUser`), "-1" when the server knows no such user. */
  viewUser(username: string): Promise<"1" | "-1" | undefined> {
    const current = this.trader.mark();
    return orNone(async () => {
      const { body } = await this.http.get(this.origin + shopPaths.userView(username));
      if (!current()) return undefined;
      const users = expectArray(body, "user-view");
      if (users.length === 0) return "-1";
      this.currentUser = parseUserProfile(users[0], this.origin);
      return "1";
    });
  }

  addUser(mobile: string): Promise<UserProfile | undefined> {
    const current = this.trader.mark();
    return orNone(async () => {
      const { body } = await this.http.post(this.origin + shopPaths.userAdd(), {
        json: { username: mobile, password: this.config.newAccountPassword, is_active: true },
      });
      return current() ? this.replaceUser(body) : undefined;
    });
  }

  updateUser(update: ProfileUpdate): Promise<UserProfile | undefined> {
    // A postcode that is not a number fails here, before anything is sent.
    const postcode = postcodeNumber(update.postcode);
    // A PUT of the whole user: every part goes every time, empty ones and the unchanged password too.
    const form = new FormData();
    const text: [string, string][] = [
      ["username", update.username === undefined ? "" : String(update.username)],
      ["password", update.password ?? ""],
      ["address", update.address],
      // The server's own spelling.
      ["frist_name", update.firstName],
      ["last_name", update.lastName],
      ["postcode", String(postcode)],
      ["phone", update.phone],
      ["city", update.city],
      ["province", update.province],
      ["mail", update.mail],
    ];
    for (const [name, value] of text) form.append(name, value);
    if (update.picture) {
      const file = new File([update.picture.blob], update.picture.fileName, {
        type: "application/octet-stream",
      });
      form.append("user_pic", file, update.picture.fileName);
    }
    const url =
      this.origin + shopPaths.userUpdate(update.username === undefined ? "" : String(update.username));
    const current = this.trader.mark();
    return orNone(async () => {
      const { body } = await this.http.put(url, { form });
      return current() ? this.replaceUser(body) : undefined;
    });
  }

  /**
   * Draws a new code (the old one stops matching at once) and has it sent by SMS: "check-number"
   * when the service refuses the number itself, "try-later" for any other failure. Never rejects.
   */
  sendVerificationCode(number: string): Promise<SendOutcome> {
    const code = drawVerificationCode();
    this.verificationCode = code;
    return sendVerificationSms(this.sms, {
      url: this.config.smsServiceBaseUrl + smsPaths.sendVerify(),
      apiKey: this.config.smsApiKey,
      mobile: number,
      templateId: this.config.smsTemplateId,
      code,
    });
  }

  /** Whether the shop allows this trader to pay by cheque. A request error reaches the caller. */
  async checkTrusted(): Promise<boolean> {
    const id = this.currentUser?.id;
    if (id === undefined) throw new Error("checkTrusted needs a signed-in trader");
    // A fresh client on purpose, not the store's: the trust lookup goes without the shared headers.
    const { body } = await new HttpClient().get(this.origin + shopPaths.userTrust(id));
    const first = expectArray(body, "user-trust")[0];
    if (first === undefined) return false;
    const trusted = expectObject(first, "user-trust").Trusted;
    return trusted !== undefined && trusted !== null;
  }

  /** At sign-out: answers still on their way are dropped, and the trader is forgotten; silent. */
  forgetTrader(): void {
    this.trader.next();
    this.currentUser = undefined;
    this.mobile = undefined;
    this.verificationCode = undefined;
  }

  rememberUser(mobile: string): Promise<void> {
    return writeText(USERNAME_KEY, mobile);
  }

  private replaceUser(body: unknown): UserProfile {
    const user = parseUserProfile(body, this.origin);
    this.currentUser = user;
    this.notifyListeners();
    return user;
  }
}
