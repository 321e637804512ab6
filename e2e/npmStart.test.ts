/*
 * Starts the start script and the server script as real child processes and judges them by what
 * they print, how they exit and which ports answer. Tests call run, which records the child in a
 * shared list; waitForLine then polls the output collected so far, and a hook after each test
 * kills whatever still runs. One temporary folder serves all the tests, so a request log can
 * outlive the test that caused it. The setup hook must come first: it creates that folder and
 * occupies the default ports 8600 and 5173, which the tests on taken ports depend on.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, OTHER_TRADER, phoneContext, TRUSTED_TRADER, waitForRoute } from "./harness/browser";
import { projectRoot } from "./harness/services";
import { enterCode, requestCode } from "./harness/signIn";

/** A started script: its output so far, line by line, and its exit. */
interface Run {
  child: ChildProcess;
  /**
   * Holds finished lines only and keeps growing while the child runs, so a check sees the state of
   * that moment.
   */
  out: string[];
  err: string[];
  /**
   * Resolves to null when a signal ended the child, so a test expecting 0 or 1 also proves that
   * the script ended by itself.
   */
  exit: Promise<number | null>;
}

/**
 * Children started since the last cleanup. The hook empties the list as it goes, so no child is
 * handled twice.
 */
const runs: Run[] = [];
/**
 * Set in beforeAll and read by run at call time, so run belongs inside tests and hooks, not in the
 * body of a describe.
 */
let folder = "";

// Settings of the developer's shell must not steer the script under test.
const OWN_SETTINGS = [
  "SHOP_PORT",
  "SMS_PORT",
  "GATEWAY_PORT",
  "APP_PORT",
  "HOST",
  "LOG_REQUESTS",
  "DATA_FILE",
  "APP_PUBLIC_URL",
  "APP_ORIGINS",
  "SHOP_PUBLIC_ORIGIN",
  "TEST_MODE",
];

/**
 * The environment is layered: the shell's variables without the script's own settings, then a data
 * file in the temporary folder, then the caller's values, which win over both.
 */
function run(args: string[], env: Record<string, string>): Run {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !OWN_SETTINGS.includes(name) && !name.startsWith("VITE_")),
  );
  // Its own process group, so that the cleanup reaches the server and Vite below it.
  const child = spawn(process.execPath, args, {
    cwd: projectRoot,
    env: { ...base, DATA_FILE: join(folder, "shop.sqlite"), ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  const out: string[] = [];
  const err: string[] = [];
  // Output arrives in chunks that can end in mid-line, so each stream keeps its own unfinished
  // rest. The chunks "Port 86" and "00 is taken\nnext" give the line "Port 8600 is taken" and keep
  // "next" back until its newline comes.
  const collect = (lines: string[]) => {
    let partial = "";
    return (chunk: Buffer) => {
      const parts = (partial + chunk.toString()).split("\n");
      partial = parts.pop() ?? "";
      lines.push(...parts);
    };
  };
  child.stdout?.on("data", collect(out));
  child.stderr?.on("data", collect(err));
  // Listens from the start, so a script that fails at once still settles the promise before a test
  // gets round to awaiting it.
  const exit = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  const started = { child, out, err, exit };
  // Registered before the caller gets it, so the cleanup finds the child even when the test throws
  // on its next line.
  runs.push(started);
  return started;
}

/**
 * Searches the whole output on each round, so a line printed before the call counts too. It gives
 * up early once the child has exited, instead of sitting out the full time.
 */
async function waitForLine(started: Run, wanted: (line: string) => boolean, ms = 90_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!started.out.some(wanted)) {
    if (started.child.exitCode !== null || Date.now() > deadline) {
      const how = started.child.exitCode !== null ? `exit ${started.child.exitCode}` : "still running";
      // The deadline is the start plus ms, so this sum is the time waited: with ms 90,000 and an
      // exit after 4,200 ms it is 4,200 - 90,000 + 90,000, shown as 4 s.
      throw new Error(
        `no such line after ${Math.round((Date.now() - deadline + ms) / 1000)} s (${how}); stdout:\n${started.out.join("\n")}\nstderr:\n${started.err.join("\n")}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Listens on a port if it is free; a developer's own server there is left alone (undefined). */
function hold(port: number): Promise<Server | undefined> {
  return new Promise((resolve, reject) => {
    // The server only has to occupy the port, so it drops each connection at once.
    const server = createServer((socket) => socket.destroy());
    // Only a port in use counts as an answer; another failure to listen rejects and fails the
    // caller.
    server.once("error", (err: NodeJS.ErrnoException) =>
      err.code === "EADDRINUSE" ? resolve(undefined) : reject(err),
    );
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

/** A port that this test holds, so that it is taken. */
async function taken(): Promise<{ server: Server; port: string }> {
  // Port 0 lets the system pick a free port, so the undefined of a port in use is not expected
  // here and the cast leaves it out.
  const server = (await hold(0)) as Server;
  return { server, port: String((server.address() as { port: number }).port) };
}

/**
 * An answer with an error status still counts as accepting, because fetch rejects only when no
 * response comes. Two seconds of silence count as not accepting.
 */
async function accepts(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Only the default ports that this run got hold of; a port missing here makes its test skip.
 */
const held = new Map<number, Server>();

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tirak-npm-start-"));
  for (const port of [8600, 5173]) {
    const server = await hold(port);
    if (server) held.set(port, server);
  }
});

afterEach(async () => {
  for (const { child, exit } of runs.splice(0)) {
    // A child that ended has either an exit code or a signal. It needs no kill, and its process id
    // may no longer be its own.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      // A negative id addresses the whole process group, which exists because run starts the child
      // detached as the group's leader.
      process.kill(-(child.pid as number), "SIGKILL");
    } catch {
      // the group is gone already
    }
    // Waits for the child's end so that the next test does not start beside a dying one.
    await exit;
  }
});

afterAll(() => {
  for (const server of held.values()) server.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const START = ["scripts/start.mjs"];
const SERVER = ["--import", "tsx", "server/main.ts"];
/**
 * With 0 the scripts choose a free port. Tests spread this object and then replace or drop the one
 * setting they are about.
 */
const FREE_PORTS = { SHOP_PORT: "0", SMS_PORT: "0", GATEWAY_PORT: "0", APP_PORT: "0" };

describe("npm start", () => {
  let browser: Browser | undefined;
  afterAll(async () => {
    await browser?.close();
  });

  it("follows free ports, prints their block last, serves an app that signs in there, and stops", async () => {
    // A CI runner's FORCE_COLOR paints Vite's lines; the script must still find its address.
    const started = run(START, { ...FREE_PORTS, FORCE_COLOR: "1" });
    // This line closes the block, and lines are kept in order, so the whole block is in the output
    // once it appears.
    await waitForLine(started, (line) => line === "Press Ctrl+C to stop.");
    const block = started.out.slice(started.out.indexOf("Tirak is running."));
    const address = (label: string): string => {
      const line = block.find((l) => l.trimStart().startsWith(`${label}:`)) ?? "";
      const found = /http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
      expect(found, `${label} in\n${block.join("\n")}`).not.toBeNull();
      return (found as RegExpExecArray)[0];
    };
    const app = address("App");
    const shop = address("Shop server");
    const sms = address("SMS codes");
    const gateway = address("Payment gateway");
    for (const url of [app, shop, sms, gateway]) {
      expect([8600, 8601, 8602, 5173]).not.toContain(Number(new URL(url).port));
    }
    // Four different addresses, so no label repeats another's port.
    expect(new Set([app, shop, sms, gateway]).size).toBe(4);
    const text = block.join("\n");
    expect(text).toContain(TRUSTED_TRADER);
    expect(text).toContain(OTHER_TRADER);
    expect(text).toContain(join(folder, "requests.log"));
    expect(started.err.join("\n")).toBe("");

    // The payment return page links to the app where it really runs.
    expect(await (await fetch(`${shop}/payment-return/`)).text()).toContain(`href="${app}/"`);

    browser = await launchBrowser();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The dev server compiles the app on its first load.
    page.setDefaultTimeout(45_000);
    await page.goto(app);
    await waitForRoute(page, "/sign-in-screen");
    await requestCode(page, TRUSTED_TRADER);
    await waitForRoute(page, "/enter-otp-screen");
    // The code is fetched from the SMS address in the block, so the sign-in succeeds only if the
    // app, the shop and the SMS service work together on the free ports.
    const answer = await fetch(`${sms}/v1/codes/${TRUSTED_TRADER}`);
    expect(answer.status).toBe(200);
    await enterCode(page, ((await answer.json()) as { code: string }).code);
    await waitForRoute(page, "/tirak-bottom-navigation");
    const tabs = page.getByRole("navigation", { name: "منوی اصلی" });
    await tabs.waitFor();
    expect(await tabs.locator(".main-nav-slot").count()).toBe(5);
    await context.close();

    // The requests went to the log file, not the console: the block is still the last thing printed.
    expect(started.out.filter((line) => line.trim() !== "").at(-1)).toBe("Press Ctrl+C to stop.");
    const log = readFileSync(join(folder, "requests.log"), "utf8");
    // The m flag lets the pattern match any single line, since the file holds the requests of the
    // whole sign-in.
    expect(log).toMatch(/^\S+Z \[sms\] POST \/v1\/send\/verify 200 /m);
    expect(log).toMatch(/^\S+Z \[shop\] \S+ \/api\//m);

    // A TERM to the script alone takes the shop server and Vite down with it.
    process.kill(started.child.pid as number, "SIGTERM");
    // The signal went to one process, not to the group, so the two refused requests below show
    // that the script stopped its own children.
    expect(await started.exit).toBe(0);
    expect(await accepts(app)).toBe(false);
    expect(await accepts(`${shop}/api/v1/get-all-cat/`)).toBe(false);
  }, 180_000);

  describe("on a taken default port, one line names the setting and nothing starts", () => {
    for (const [setting, port] of [
      ["SHOP_PORT", 8600],
      ["APP_PORT", 5173],
    ] as const) {
      it(`${setting} (${port})`, async (context) => {
        // Only while this test holds the port; a developer's own server there is not ours to judge.
        if (!held.has(port)) context.skip();
        // Leaves this one setting out so that the script falls back to its default port, while the
        // other three stay at 0 and cannot clash.
        const { [setting]: _taken, ...others } = FREE_PORTS;
        const started = run(START, others);
        expect(await started.exit).toBe(1);
        // Compares the whole of stderr, so an added stack trace or a second message would fail.
        expect(started.err).toEqual([
          `Port ${port} is taken: set ${setting} to another port, or 0 for a free one.`,
        ]);
        expect(started.out).toEqual([]);
      });
    }

    // Both messages are expected in one run, so the script may not stop at the first taken port.
    it("several at once, before any starts", async () => {
      const sms = await taken();
      const app = await taken();
      try {
        const started = run(START, { ...FREE_PORTS, SMS_PORT: sms.port, APP_PORT: app.port });
        expect(await started.exit).toBe(1);
        expect(started.err).toEqual([
          `Port ${sms.port} is taken: set SMS_PORT to another port, or 0 for a free one.`,
          `Port ${app.port} is taken: set APP_PORT to another port, or 0 for a free one.`,
        ]);
      } finally {
        sms.server.close();
        app.server.close();
      }
    });
  });
});

describe("npm run server", () => {
  const FREE = { SHOP_PORT: "0", SMS_PORT: "0", GATEWAY_PORT: "0" };

  /** Starts main.ts, asks for the categories once, and gives back what it printed. */
  async function oneRequest(env: Record<string, string>): Promise<Run> {
    const started = run(SERVER, { ...FREE, ...env });
    await waitForLine(started, (line) => line.startsWith("Request log "));
    // READY has to be the very first line; the JSON behind it carries the shop's address.
    expect(started.out[0]).toMatch(/^READY \{/);
    const { shop } = JSON.parse((started.out[0] as string).slice("READY ".length)) as { shop: string };
    expect((await fetch(`${shop}/api/v1/get-all-cat/`)).status).toBe(200);
    return started;
  }

  // Waits for the exit, so the tests look at the output and the log file of a finished process.
  async function stop(started: Run): Promise<void> {
    process.kill(started.child.pid as number, "SIGTERM");
    expect(await started.exit).toBe(0);
  }

  it("writes the request log to requests.log beside the data file, afresh on each start", async () => {
    const file = join(folder, "requests.log");
    const first = await oneRequest({});
    expect(first.out).toContain(`Request log     ${file}`);
    await stop(first);
    expect(first.out.some((line) => line.includes("[shop]"))).toBe(false);
    // Without the m flag the anchors span the whole file: exactly one line, for the one request
    // made.
    expect(readFileSync(file, "utf8")).toMatch(/^\S+Z \[shop\] GET \/api\/v1\/get-all-cat\/ 200 \d+ms\n$/);

    // A log that was appended to would now hold two lines. The filter drops the empty piece after
    // the last newline.
    await stop(await oneRequest({}));
    expect(readFileSync(file, "utf8").split("\n").filter(Boolean)).toHaveLength(1);
  });

  it("prints the request log with LOG_REQUESTS=1 and keeps none with 0", async () => {
    // The test before leaves this file behind, and the last check here would find it.
    rmSync(join(folder, "requests.log"), { force: true });
    const printing = await oneRequest({ LOG_REQUESTS: "1" });
    // The printed line starts with the service name, without the time that the file puts first. It
    // may arrive after the response, hence the wait.
    await waitForLine(printing, (line) => line.startsWith("[shop] GET /api/v1/get-all-cat/ 200 "));
    await stop(printing);

    const silent = await oneRequest({ LOG_REQUESTS: "0" });
    await stop(silent);
    expect(silent.out.some((line) => line.includes("[shop]"))).toBe(false);
    expect(existsSync(join(folder, "requests.log"))).toBe(false);
  });

  it("refuses an unknown LOG_REQUESTS and names a taken port's setting, without a stack trace", async () => {
    const unknown = run(SERVER, { ...FREE, LOG_REQUESTS: "yes" });
    expect(await unknown.exit).toBe(1);
    expect(unknown.err).toEqual(["LOG_REQUESTS must be 1 (print the request log) or 0 (no request log)"]);

    const gateway = await taken();
    try {
      const started = run(SERVER, { ...FREE, GATEWAY_PORT: gateway.port });
      expect(await started.exit).toBe(1);
      expect(started.err).toEqual([
        `Port ${gateway.port} is taken: set GATEWAY_PORT to another port, or 0 for a free one.`,
      ]);
    } finally {
      gateway.server.close();
    }
  });
});
