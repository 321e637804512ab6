import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { projectRoot } from "./config.ts";
import { PortInUseError } from "./startServers.ts";
import { lineBody, SMS_KEY, startTestShop, TEMPLATE_ID, type TestShop } from "./test/harness.ts";

describe("control endpoints", () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.dispose());
  beforeEach(() => shop.reset());

  const faults = (rules: unknown) => shop.call("POST", "/__control/faults", rules);

  it("rewrites a setting's value or its whole answer until the next reset", async () => {
    for (const value of [null, 2, "17.jpg"]) {
      await shop.call("PUT", "/__control/base-info/version_app", { value });
      expect((await shop.call("GET", "/api/v1/Base_info/version_app/")).body).toEqual([{ value }]);
    }
    await shop.call("PUT", "/__control/base-info/slide1", { answer: [] });
    expect((await shop.call("GET", "/api/v1/Base_info/slide1/")).body).toEqual([]);
    expect((await shop.call("PUT", "/__control/base-info/slide1", { other: 1 })).status).toBe(400);
    await shop.reset();
    expect((await shop.call("GET", "/api/v1/Base_info/slide1/")).body[0].value).toMatch(
      /\/media\/slides\/21\.jpg$/,
    );
  });

  it("resets data, SMS codes and payments to the seed", async () => {
    await shop.call("POST", "/api/users/user-add/", {
      username: "09127777777",
      password: "1",
      is_active: true,
    });
    await fetch(`${shop.smsUrl}/v1/send/verify`, {
      method: "POST",
      headers: { "x-api-key": SMS_KEY, "content-type": "application/json" },
      body: JSON.stringify({
        mobile: "9127777777",
        templateId: TEMPLATE_ID,
        parameters: [{ name: "CODE", value: "1111" }],
      }),
    });
    await shop.reset();
    expect((await shop.call("GET", "/api/users/user-view/09127777777/")).body).toEqual([]);
    expect((await shop.call("GET", "/v1/codes", undefined, shop.smsUrl)).body).toEqual({});
    expect((await shop.call("GET", "/api/users/user-view/09121111111/")).body).toHaveLength(1);
  });

  it("injects delays, statuses, raw bodies and dropped connections, first match first", async () => {
    await faults([
      { path: "^/api/v1/Base_info/about/$", delayMs: 150, times: 1 },
      { method: "GET", path: "get-all-cat", status: 503, times: 1 },
      { path: "get-all-cat", body: '{"not": "an array"' },
      { path: "get-product", drop: true },
      { service: "sms", path: "^/v1/codes$", status: 500 },
    ]);
    const started = Date.now();
    const delayed = await shop.call("GET", "/api/v1/Base_info/about/");
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(delayed.status).toBe(200);

    expect((await shop.call("GET", "/api/v1/get-all-cat/")).status).toBe(503);
    const raw = await fetch(`${shop.shopUrl}/api/v1/get-all-cat/`, {
      headers: { origin: "http://localhost:5173" },
    });
    expect(raw.headers.get("content-type")).toMatch(/^application\/json/);
    expect(raw.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(await raw.text()).toBe('{"not": "an array"');
    await expect(fetch(`${shop.shopUrl}/api/v1/get-product/1/`)).rejects.toThrow();
    expect((await shop.call("GET", "/v1/codes", undefined, shop.smsUrl)).status).toBe(500);
    // Rules of one service leave the others alone.
    expect((await shop.call("GET", "/api/v1/Base_info/about/")).status).toBe(200);

    await shop.call("DELETE", "/__control/faults");
    expect((await shop.call("GET", "/api/v1/get-all-cat/")).status).toBe(200);
    expect((await shop.call("GET", "/api/v1/get-product/1/")).status).toBe(200);
  });

  it("lets a later search answer overtake an earlier one", async () => {
    await faults([{ path: `^/api/v1/Search/${"رو"}$`, delayMs: 200 }]);
    const order: string[] = [];
    const search = (q: string) =>
      shop.call("GET", `/api/v1/Search/${encodeURIComponent(q)}`).then(() => order.push(q));
    await Promise.all([search("رو"), search("روبان")]);
    expect(order).toEqual(["روبان", "رو"]);
  });

  it.each([
    ["not an array", { path: "x" }],
    ["a bad regular expression", [{ path: "(" }]],
    ["an unknown service", [{ service: "mail", path: "x" }]],
    ["a status out of range", [{ path: "x", status: 99 }]],
    ["an unknown key", [{ path: "x", dropp: true }]],
  ])("refuses fault rules with %s", async (_what, rules) => {
    expect((await faults(rules)).status).toBe(400);
  });

  it("answers 404 when test mode is off", async () => {
    const plain = await startTestShop({ testMode: false });
    try {
      for (const [method, path] of [
        ["POST", "/__control/reset"],
        ["POST", "/__control/faults"],
        ["PUT", "/__control/base-info/about"],
      ] as const) {
        expect((await plain.call(method, path, [])).status).toBe(404);
      }
    } finally {
      await plain.dispose();
    }
  });
});

describe("running the servers", () => {
  it("keeps what was answered across a restart on the same file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tirak-restart-"));
    try {
      let shop = await startTestShop({}, dir);
      const { body: user } = await shop.call("POST", "/api/users/user-add/", {
        username: "09128888888",
        password: "4826",
        is_active: true,
      });
      const { body: p } = await shop.call("GET", "/api/v1/get-product/1/");
      const { body: line } = await shop.call(
        "POST",
        "/api/v1/Cart-add/",
        lineBody(user.id, p[0], { packets: 2 }),
      );
      await shop.dispose();

      shop = await startTestShop({}, dir);
      expect((await shop.call("GET", "/api/users/user-view/9128888888/")).body[0].id).toBe(user.id);
      expect((await shop.call("GET", `/api/v1/Cart-view/${user.id}/`)).body[0]).toEqual(line);
      await shop.dispose();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("names the setting of a port that is taken", async () => {
    const blocker = createServer();
    blocker.listen(0, "127.0.0.1");
    await once(blocker, "listening");
    const port = (blocker.address() as { port: number }).port;
    try {
      await expect(startTestShop({ smsPort: port })).rejects.toThrow(PortInUseError);
      await expect(startTestShop({ smsPort: port })).rejects.toThrow(`SMS_PORT ${port} is already in use`);
    } finally {
      blocker.close();
    }
  });

  it("starts from main.ts with a READY line and stops on SIGTERM", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tirak-main-"));
    try {
      const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
        cwd: projectRoot,
        env: {
          ...process.env,
          SHOP_PORT: "0",
          SMS_PORT: "0",
          GATEWAY_PORT: "0",
          DATA_FILE: join(dir, "shop.sqlite"),
          LOG_REQUESTS: "0",
        },
        stdio: ["ignore", "pipe", "inherit"],
      });
      const [first] = (await once(createInterface({ input: child.stdout }), "line")) as [string];
      expect(first).toMatch(/^READY \{/);
      const ready = JSON.parse(first.slice("READY ".length));
      expect(Object.keys(ready)).toEqual(["shop", "sms", "gateway"]);
      for (const origin of Object.values(ready)) expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(`${ready.shop}/api/v1/get-all-cat/`)).status).toBe(200);
      expect((await fetch(`${ready.shop}/__control/reset`, { method: "POST" })).status).toBe(404);
      child.kill("SIGTERM");
      const [code] = await once(child, "exit");
      expect(code).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
