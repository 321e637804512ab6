import type { StoreRegistry } from "@/app/StoreRegistry";
import { shopPaths, smsPaths } from "@/net/endpoints";
import { valueOrNone } from "@/net/failure";
import { HttpClient } from "@/net/HttpClient";
import { expectArray, expectObject, ParseError } from "@/net/json";
import { orNoneReported } from "@/net/reportFailure";
import { type DataQuery, ServerData } from "@/net/ServerData";
import { settings } from "@/net/settings";
import { writeText } from "@/platform/keyValue";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { parseUserProfile, type UserProfile } from "./UserProfile";
import { drawVerificationCode } from "./verificationCode";
import { type SendOutcome, sendVerificationSms } from "./verificationSms";

export const USERNAME_KEY = "username";

interface ProfilePicture {
  blob: Blob;
  fileName: string;
}

/**
 * Carries the form's texts as typed; `updateUser` converts the postcode and puts the username into
 * both the path and the form.
 */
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

/** Whether the postcode text can be sent: empty, or decimal digits only. */
export function isPostcodeText(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** The postcode part: 0 for an empty text, otherwise the text as a decimal whole number. */
function postcodeNumber(text: string): number {
  if (!isPostcodeText(text)) throw new ParseError("postcode is not a whole number");
  return text === "" ? 0 : Number.parseInt(text, 10);
}

/**
 * The trader who is signing in or signed in, and every request about the account. Lookups go through
 * the server data under ["user", username].
 */
export class UserStore extends ChangeNotifier {
  static readonly traderScoped = true;
  currentUser: UserProfile | undefined;
  mobile: string | undefined;
  verificationCode: number | undefined;

  private readonly config: UserStoreSettings;
  private readonly http = new HttpClient();
  /** The SMS service's own client, apart from the shop's. */
  private readonly sms = new HttpClient();
  private readonly data: ServerData;
  /** Bumped by every change of the account: a lookup that started before one keeps its record out. */
  private changes = 0;
  private ended = false;

  static fromRegistry(registry: StoreRegistry): UserStore {
    return new UserStore(settings, registry.get(ServerData));
  }

  constructor(config: UserStoreSettings = settings, data: ServerData = new ServerData()) {
    super();
    this.config = config;
    this.data = data;
  }

  get origin(): string {
    return this.config.serverBaseUrl;
  }

  /**
   * The user of that name, which also becomes `currentUser` (silently); null when the server knows no
   * such user.
   */
  userQuery(username: string): DataQuery<UserProfile | null> {
    return {
      key: ["user", username],
      load: async () => {
        const since = this.changes;
        const { body } = await this.http.get(this.origin + shopPaths.userView(username));
        const users = expectArray(body, "user-view");
        if (users.length === 0) return null;
        const user = parseUserProfile(users[0], this.origin);
        if (!this.ended && since === this.changes) this.currentUser = user;
        return user;
      },
    };
  }

  /** The profile's lookup: the signed-in trader's record by the decimal text of its username. */
  profileQuery(): DataQuery<UserProfile | null> | undefined {
    const username = this.currentUser?.username;
    return username === undefined ? undefined : this.userQuery(String(username));
  }

  /** "1" when the user exists (now `currentUser`), "-1" when the server knows no such user. */
  viewUser(username: string): Promise<"1" | "-1" | undefined> {
    return this.data
      .fetch(this.userQuery(username))
      .then(valueOrNone)
      .then((user) => {
        if (user === undefined || this.ended) return undefined;
        return user === null ? "-1" : "1";
      });
  }

  addUser(mobile: string): Promise<UserProfile | undefined> {
    return this.changing("account add", () =>
      this.http.post(this.origin + shopPaths.userAdd(), {
        json: { username: mobile, password: this.config.newAccountPassword, is_active: true },
      }),
    );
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
    return this.changing("profile update", () => this.http.put(url, { form }));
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
    // An empty list means the server has no entry for this trader, which counts as not trusted.
    if (first === undefined) return false;
    const trusted = expectObject(first, "user-trust").Trusted;
    return trusted !== undefined && trusted !== null;
  }

  rememberUser(mobile: string): Promise<void> {
    return writeText(USERNAME_KEY, mobile);
  }

  /** The trader has left: answers still on their way are dropped, and the trader is forgotten; silent. */
  override dispose(): void {
    this.ended = true;
    this.currentUser = undefined;
    this.mobile = undefined;
    this.verificationCode = undefined;
    super.dispose();
  }

  /**
   * Sends a change of an account whose answer is the whole user record, which replaces `currentUser`.
   * No answer shows the lookups, so they ask again, also after an answer that got lost.
   */
  private async changing(
    where: string,
    send: () => Promise<{ body: unknown }>,
  ): Promise<UserProfile | undefined> {
    this.changes += 1;
    try {
      return await orNoneReported(where, async () => {
        const { body } = await send();
        const user = parseUserProfile(body, this.origin);
        if (this.ended) return undefined;
        this.currentUser = user;
        this.notifyListeners();
        return user;
      });
    } finally {
      this.changes += 1;
      this.data.invalidate(["user"]);
    }
  }
}
