// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreRegistry } from "@/app/StoreRegistry";
import { ParseError } from "@/net/json";
import { ServerData } from "@/net/ServerData";
import { type RecordedRequest, type Scripted, stubFetch } from "@/testing/fetchStub";
import { parseUserProfile } from "./UserProfile";
import { UserStore } from "./UserStore";
import { drawVerificationCode } from "./verificationCode";

/**
 * The shop and the SMS service have different hosts, so a scripted answer can be chosen by the
 * start of the request's URL.
 */
const config = {
  serverBaseUrl: "http://shop.test",
  smsServiceBaseUrl: "http://sms.test",
  smsApiKey: "k".repeat(64),
  smsTemplateId: 130514,
  newAccountPassword: "4826",
};

/**
 * A raw record in the server's own forms: digits as text, "none" for a name or address not given,
 * "0" for no postcode, null for no picture. Overrides are spread last, so they replace these
 * values.
 */
const user = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  password: "pw",
  username: "09121111111",
  frist_name: "سارا",
  last_name: "none",
  province: "تهران",
  city: "تهران",
  address: "none",
  postcode: "0",
  mail: "",
  Description: "",
  user_pic: null,
  phone: 2188776655,
  ...overrides,
});

// Some tests put their own `fetch` in place with `vi.stubGlobal`; without this it would still
// answer in the tests after them.
afterEach(() => vi.unstubAllGlobals());

describe("user record", () => {
  // The username loses its leading zero by becoming a number, "none" and postcode "0" become
  // undefined, and a null picture gives "" instead of the bare server address. `toEqual` treats an
  // undefined property like an absent one.
  it("converts the server's values", () => {
    expect(parseUserProfile(user(), config.serverBaseUrl)).toEqual({
      id: 7,
      password: "pw",
      username: 9121111111,
      frist_name: "سارا",
      last_name: undefined,
      province: "تهران",
      city: "تهران",
      address: undefined,
      postcode: undefined,
      mail: "",
      Description: "",
      user_pic: "",
      phone: 2188776655,
    });
    // The picture path is appended to the base address with no separator added, so the slash has
    // to come from the server's value.
    const withPicture = parseUserProfile(
      user({ user_pic: "/media/users/7.jpg", postcode: 1234567890 }),
      "http://s",
    );
    expect([withPicture.user_pic, withPicture.postcode]).toEqual(["http://s/media/users/7.jpg", 1234567890]);
  });

  // Each row spoils one field of an otherwise valid record, so the error can only come from that
  // field. 2 ** 53 is one above the largest safe integer, and 400 nines would overflow to Infinity
  // as a number.
  it.each([
    ["a username that is not digits", { username: "09x" }],
    ["a postcode of another type", { postcode: true }],
    ["a name that is a number", { frist_name: 5 }],
    ["an id that is a string", { id: "7" }],
    ["an id of 0", { id: 0 }],
    ["an id beyond the safe range", { id: 2 ** 53 }],
    ["a username with a sign", { username: "+989121111111" }],
    ["a username in Persian digits", { username: "۰۹۱۲۱۱۱۱۱۱۱" }],
    ["a username beyond the safe range", { username: "9".repeat(400) }],
    ["a negative postcode", { postcode: -1 }],
    ["a phone in exponent form", { phone: "2e21" }],
  ])("fails on %s with a parse error", (_, overrides) => {
    expect(() => parseUserProfile(user(overrides), "http://s")).toThrow(ParseError);
  });
});

/**
 * Builds a store with its own fresh `ServerData`, so no lookup is remembered from one test to the
 * next. The listener is subscribed before any request and therefore counts every notification.
 */
function store(script: (request: RecordedRequest) => Scripted | undefined) {
  const stub = stubFetch(script);
  const s = new UserStore(config);
  const listener = vi.fn();
  s.subscribe(listener);
  return { stub, store: s, listener };
}

describe("viewUser", () => {
  it("tells a found user, a missing one and a failed request apart, and never notifies", async () => {
    // One answer is taken per request, in this order. The second lookup of "9000" must therefore
    // send again: a remembered answer would give "-1" instead of undefined.
    const answers: Scripted[] = [{ json: [user()] }, { json: [] }, { fail: true }];
    const { stub, store: s, listener } = store(() => answers.shift());

    expect(await s.viewUser("09121111111")).toBe("1");
    const found = s.currentUser;
    expect(found?.id).toBe(7);
    expect(await s.viewUser("9000")).toBe("-1");
    expect(await s.viewUser("9000")).toBeUndefined();
    // Identity, not equality: neither the missing user nor the failed request may replace or clear
    // the record found first.
    expect(s.currentUser).toBe(found);
    expect(listener).not.toHaveBeenCalled();
    expect(stub.requests[0]?.url).toBe("http://shop.test/api/users/user-view/09121111111/");
  });

  it("keeps a typed name inside its one path segment", async () => {
    const { stub, store: s } = store(() => ({ json: [] }));
    // Unescaped, the slashes would lead to another path, and "?" and "#" would cut off the rest as
    // query and fragment.
    await s.viewUser("0912/../x?y#");
    expect(stub.requests[0]?.path).toBe("/api/users/user-view/0912%2F..%2Fx%3Fy%23/");
  });

  it("fails on an answer that is not an array", async () => {
    const { store: s } = store(() => ({ json: { detail: "x" } }));
    // A failed request becomes undefined, but an answer of the wrong shape rejects, so callers of
    // `viewUser` have to expect both.
    await expect(s.viewUser("1")).rejects.toThrow();
  });
});

describe("addUser", () => {
  it("sends the three keys in order with the configured password and notifies", async () => {
    const { stub, store: s, listener } = store(() => ({ json: user({ id: 9 }) }));
    const created = await s.addUser("09120000000");
    // The body is compared as text, so the order of the keys counts too, and the mobile number
    // keeps its leading zero because it is sent as a string.
    expect(stub.requests[0]?.body).toBe('{"username":"09120000000","password":"4826","is_active":true}');
    expect(created?.id).toBe(9);
    expect(s.currentUser).toBe(created);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("answers none on a refusal and keeps everything", async () => {
    const { store: s, listener } = store(() => ({ json: {}, status: 400 }));
    expect(await s.addUser("0912")).toBeUndefined();
    expect(s.currentUser).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("updateUser", () => {
  // The fields the update tests share. The empty ones show that a blank text is still sent as a
  // part; username, password, postcode and picture are left to each test.
  const form = {
    address: "آدرس",
    firstName: "سارا",
    lastName: "",
    phone: "",
    city: "",
    province: "",
    mail: "",
  };

  it("sends the text parts in order, 0 for an empty postcode, and no picture part without a picture", async () => {
    const { stub, store: s, listener } = store(() => ({ json: user({ frist_name: "سارا" }) }));
    await s.updateUser({ ...form, username: 9121111111, password: undefined, postcode: "" });
    const request = stub.requests[0];
    expect(request?.method).toBe("PUT");
    expect(request?.path).toBe("/api/users/user-update/9121111111/");
    const body = request?.body as FormData;
    // Comparing the whole list checks the order and also proves that `user_pic` is absent.
    expect([...body.keys()]).toEqual([
      "username",
      "password",
      "address",
      "frist_name",
      "last_name",
      "postcode",
      "phone",
      "city",
      "province",
      "mail",
    ]);
    // Form parts are text: the undefined password arrives as "", the empty postcode as "0", and
    // the numeric username as its decimal digits.
    expect([body.get("password"), body.get("postcode"), body.get("username")]).toEqual([
      "",
      "0",
      "9121111111",
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("adds the picture as the last part, as bytes with the file's own name", async () => {
    const { stub, store: s } = store(() => ({ json: user() }));
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
    await s.updateUser({
      ...form,
      username: 1,
      password: "pw",
      postcode: "123",
      picture: { blob, fileName: "me.jpg" },
    });
    const body = stub.requests[0]?.body as FormData;
    expect([...body.keys()].at(-1)).toBe("user_pic");
    const file = body.get("user_pic") as File;
    // `updateUser` wraps the blob in a new `File`, which is why the type is no longer image/jpeg
    // while the three bytes and the name are kept.
    expect([file.name, file.type, file.size]).toEqual(["me.jpg", "application/octet-stream", 3]);
  });

  it("sends nothing for a postcode with a letter", async () => {
    const { stub, store: s } = store(() => ({ json: user() }));
    // `updateUser` is not an async function, so the postcode error is thrown at the call and not
    // as a rejection. `Number.parseInt` alone would read "12a4" as 12, hence the digit check
    // before it.
    expect(() => s.updateUser({ ...form, username: 1, postcode: "12a4" })).toThrow();
    expect(stub.requests).toHaveLength(0);
  });

  it("has the looked-at lookup read again, and a lookup sent before it keeps its older record out", async () => {
    // Requests wait here until the test lets them go, so it can have the update answered before
    // the lookup that was sent earlier.
    const held: { path: string; go: () => void }[] = [];
    let lookups = 0;
    vi.stubGlobal(
      "fetch",
      (input: RequestInfo | URL) =>
        new Promise<Response>((resolve) => {
          // Only the first lookup carries the old city; later lookups and the update carry the new
          // one. The count goes up when a request is sent, not when it is answered. Lookups answer
          // with an array, the update with the bare record.
          const path = new URL(String(input)).pathname;
          const city = path.startsWith("/api/users/user-view/") && lookups++ === 0 ? "قم" : "کرج";
          const answer = path.startsWith("/api/users/user-view/") ? [user({ city })] : user({ city });
          held.push({ path, go: () => resolve(Response.json(answer)) });
        }),
    );
    /** Lets the oldest held request of the path go. */
    const release = (prefix: string) => {
      const request = held.find((r) => r.path.startsWith(prefix));
      // Taken out of the list so that the next release with the same prefix reaches the next
      // request.
      if (request) held.splice(held.indexOf(request), 1);
      request?.go();
    };
    const data = new ServerData();
    // The store must share this `ServerData` with the watcher below, or its invalidation would
    // never reach the watched entry.
    const s = new UserStore(config, data);
    const profile = s.userQuery("9121111111");
    // The profile looks at it meanwhile.
    data.watch({ key: profile.key, load: profile.load }, () => undefined);

    // This load notes the change counter at 0. The update raises it to 1 when it starts and to 2
    // when it ends, so the late answer no longer matches and leaves `currentUser` alone.
    const early = s.viewUser("9121111111");
    const update = s.updateUser({ ...form, username: 9121111111, postcode: "" });
    release("/api/users/user-update/");
    expect((await update)?.city).toBe("کرج");
    release("/api/users/user-view/");
    // The caller still learns that the user exists; only the older record is kept out of
    // `currentUser`.
    expect(await early).toBe("1");
    expect(s.currentUser?.city).toBe("کرج");
    release("/api/users/user-view/");
    // The entry settles some asynchronous steps after the response is let go, so the test polls
    // for it.
    await vi.waitFor(() => expect(data.entry(profile.key).pending).toBe(false));
    expect(data.entry(profile.key).value).toMatchObject({ city: "کرج" });
    expect(lookups).toBe(2);
  });
});

describe("the trader scope", () => {
  it("drops a lookup on its way when it ends, and forgets the trader", async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the resolver, so the answer can arrive after the scope has ended.
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
    const registry = new StoreRegistry();
    const s = registry.get(UserStore);
    s.mobile = "09121111111";
    const lookup = s.viewUser("09121111111");
    registry.endTraderScope();
    // The response is a valid user, so only the store's `ended` flag keeps it out and turns the
    // result into undefined.
    answer(Response.json([user()]));
    expect(await lookup).toBeUndefined();
    expect([s.currentUser, s.mobile]).toEqual([undefined, undefined]);
    expect(registry.get(UserStore)).not.toBe(s);
  });
});

describe("sendVerificationCode", () => {
  afterEach(() => vi.restoreAllMocks());
  const sent = { json: { status: 1, message: "موفق", data: { messageId: 89545112, cost: 1 } } };

  it("sends the number and a four-digit code with the key on that request only", async () => {
    // Both services are answered by one stub, so the two requests are recorded in the order they
    // were sent: SMS first, shop second.
    const { stub, store: s } = store((r) => (r.url.startsWith("http://sms.test") ? sent : { json: [] }));
    expect(await s.sendVerificationCode("9121111111")).toBe("sent");
    await s.viewUser("09121111111");

    const [sms, shop] = stub.requests;
    expect(sms?.url).toBe("http://sms.test/v1/send/verify");
    expect(sms?.headers["x-api-key"]).toBe(config.smsApiKey);
    expect(sms?.headers.accept).toBe("application/json");
    expect(sms?.credentials).toBe("omit");
    // The code travels as text while the store holds it as a number. No digit is lost, since the
    // lowest code is 1000.
    expect(JSON.parse(sms?.body as string)).toEqual({
      mobile: "9121111111",
      templateId: 130514,
      parameters: [{ name: "CODE", value: String(s.verificationCode) }],
    });
    expect(String(s.verificationCode)).toMatch(/^[0-9]{4}$/);
    expect(shop?.headers["x-api-key"]).toBeUndefined();
  });

  // `http` is the status of the response and `status` the service's own code inside the body; the
  // outcome depends on both.
  const refusal = (http: number, status: unknown, message = "خطا") => ({
    json: { status, message, data: null },
    status: http,
  });

  // The last column is what the one console line names: the HTTP status and the service's status.
  // Some messages below carry the number or the key: they must never reach the console.
  const number = "موبایل 9121111111 نادرست است";
  const key = `کلید ${config.smsApiKey} نامعتبر است`;
  // This body has a numeric `status` of its own, so 400 is reported as the service status although
  // the answer has another shape.
  const quoting = {
    json: { title: "validation", status: 400, errors: { mobile: ["9121111111"] } },
    status: 400,
  };
  // "check-number" needs HTTP 400 together with 104: the same code with HTTP 200 gives
  // "try-later". Likewise "sent" needs exactly 200 and the number 1, so 201 or the text "1" fails.
  it.each<[string, Scripted, string, string | undefined]>([
    ["status 1", sent, "sent", undefined],
    ["an invalid number", refusal(400, 104, number), "check-number", "HTTP 400, service status 104"],
    ["no credit", refusal(400, 102), "try-later", "HTTP 400, service status 102"],
    ["a wrong sender line", refusal(400, 101), "try-later", "HTTP 400, service status 101"],
    ["a blacklisted number", refusal(400, 115), "try-later", "HTTP 400, service status 115"],
    ["an unknown template", refusal(400, 113), "try-later", "HTTP 400, service status 113"],
    ["a template that is not for codes", refusal(400, 124), "try-later", "HTTP 400, service status 124"],
    ["a wrong key", refusal(401, 10, key), "try-later", "HTTP 401, service status 10"],
    [
      "too many requests",
      { text: "Too Many Requests", status: 429 },
      "try-later",
      "HTTP 429, service status none",
    ],
    ["the service's own failure", refusal(500, 0), "try-later", "HTTP 500, service status 0"],
    [
      "a proxy's page",
      { text: "<html>502</html>", status: 502, contentType: "text/html" },
      "try-later",
      "HTTP 502, service status none",
    ],
    ["a refusal quoting the number", quoting, "try-later", "HTTP 400, service status 400"],
    ["the invalid-number code with HTTP 200", refusal(200, 104), "try-later", "HTTP 200, service status 104"],
    ["HTTP 200 with status 0", refusal(200, 0), "try-later", "HTTP 200, service status 0"],
    ["status 1 as text", refusal(200, "1"), "try-later", "HTTP 200, service status none"],
    ["status 1 with HTTP 201", { ...sent, status: 201 }, "try-later", "HTTP 201, service status 1"],
    [
      "JSON that does not parse",
      { text: '{"status":1', contentType: "application/json" },
      "try-later",
      // An answer that cannot be read is reported as such.
      "unreadable: POST answered JSON that does not parse",
    ],
    ["status 1 not sent as JSON", { text: '{"status":1}' }, "try-later", "HTTP 200, service status none"],
    ["no connection", { fail: true }, "try-later", "network: not sent: HTTP none, service status none"],
  ])("$0 gives $2, with the new code already in place", async (_, answer, outcome, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { store: s } = store(() => answer);
    // 1 lies outside the range of drawn codes, so the check that the code has changed cannot fail
    // by chance.
    s.verificationCode = 1;
    expect(await s.sendVerificationCode("9121111111")).toBe(outcome);
    const code = s.verificationCode;
    expect(code).not.toBe(1);

    const lines = warn.mock.calls.map((call) => call.map(String).join(" "));
    // Success must leave the console empty, and a failure must write exactly one line.
    expect(lines).toEqual(logged === undefined ? [] : [expect.stringContaining(logged)]);
    for (const secret of [config.smsApiKey, "9121111111", String(code)]) {
      expect(lines.join("\n")).not.toContain(secret);
    }
  });
});

describe("checkTrusted", () => {
  // A value that is present and not null counts, whatever its type, so "yes" gives true. A missing
  // field and an empty list both give false.
  it.each([
    [[{ Trusted: true }], true],
    [[{ Trusted: "yes" }], true],
    [[{ Trusted: null }], false],
    [[{}], false],
    [[], false],
  ])("%j gives %s", async (answer, trusted) => {
    const { stub, store: s } = store(() => ({ json: answer }));
    // Set directly, because `checkTrusted` needs only the id, which goes into the path, and throws
    // without one.
    s.currentUser = { id: 7, user_pic: "" };
    expect(await s.checkTrusted()).toBe(trusted);
    expect(stub.requests[0]?.path).toBe("/api/users/user-trust/7/");
  });

  it("lets a request error reach the caller", async () => {
    const { store: s } = store(() => ({ fail: true }));
    s.currentUser = { id: 7, user_pic: "" };
    await expect(s.checkTrusted()).rejects.toThrow();
  });
});

describe("verification code draw", () => {
  it("covers 1000 to 9998 and rejects the values that would bias the draw", () => {
    // The draw is 1000 plus the remainder by 8999: 8998 gives 9998, and 8999 wraps round to 1000.
    expect(drawVerificationCode(() => 0)).toBe(1000);
    expect(drawVerificationCode(() => 8998)).toBe(9998);
    expect(drawVerificationCode(() => 8999)).toBe(1000);
    // The largest multiple of 8999 within 32 bits is 4294961729. The first two values lie above it
    // and are thrown away, so the third decides: 1000 + 5.
    const draws = [0xffff_ffff, 0xffff_fffe, 5];
    expect(drawVerificationCode(() => draws.shift() ?? 0)).toBe(1005);
    // Real random values can only be checked against the bounds, so this loop covers the default
    // generator.
    for (let i = 0; i < 200; i++) {
      const code = drawVerificationCode();
      expect(code).toBeGreaterThanOrEqual(1000);
      expect(code).toBeLessThanOrEqual(9998);
    }
  });
});
