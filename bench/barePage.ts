// A Chromium page driven over the DevTools pipe with no domain but Runtime, Page and Emulation
// enabled. Playwright records every answer for its network events, and the browser then copies and
// decodes each body once more for it (about 45 ms for an answer of 775 KB at CPU 4x): a cost that
// no phone pays. A probe that times the app's own handling of an answer runs here instead.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/harness/browser";

interface Pending {
  resolve: (value: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

export interface BarePage {
  /** Runs an expression in the page and gives back its (awaited) value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Loads a URL and resolves once its load event has fired. */
  goto(url: string): Promise<void>;
  /** Slows the page's CPU down this many times (1: full speed). */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** Starts a headless Chromium of its own, with one page at a phone's size and the CPU slowed. */
export async function openBarePage(options: {
  width: number;
  height: number;
  scale: number;
  /** Script run in every document before its own. */
  initScript?: string;
}): Promise<BarePage> {
  const profile = mkdtempSync(join(tmpdir(), "tirak-bare-"));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      "--headless",
      "--remote-debugging-pipe",
      // As Playwright launches it: the machines that run the benchmarks run them as root.
      "--no-sandbox",
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const died = new Promise<never>((_, reject) => {
    child.once("exit", (code) => reject(new Error(`Chromium exited with ${code}`)));
  });
  died.catch(() => undefined);
  fromBrowser.on("error", () => undefined);
  toBrowser.on("error", () => undefined);
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Set<(method: string, params: Record<string, unknown>) => void>();
  let buffered = "";
  fromBrowser.on("data", (chunk: Buffer) => {
    buffered += chunk.toString("utf8");
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: Record<string, unknown>;
        error?: { message: string };
        method?: string;
        params?: Record<string, unknown>;
      };
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiter = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiter?.reject(new Error(message.error.message));
        else waiter?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of listeners) listener(message.method, message.params ?? {});
      }
    }
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    Promise.race([
      died,
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      }),
    ]);

  const { targetInfos } = (await send("Target.getTargets")) as {
    targetInfos: { targetId: string; type: string }[];
  };
  const target = targetInfos.find((info) => info.type === "page");
  if (!target) throw new Error("no page target");
  const { sessionId } = (await send("Target.attachToTarget", {
    targetId: target.targetId,
    flatten: true,
  })) as {
    sessionId: string;
  };
  const inPage = (method: string, params?: Record<string, unknown>) => send(method, params, sessionId);
  await inPage("Page.enable");
  await inPage("Runtime.enable");
  await inPage("Emulation.setDeviceMetricsOverride", {
    width: options.width,
    height: options.height,
    deviceScaleFactor: options.scale,
    mobile: true,
  });
  await inPage("Emulation.setTouchEmulationEnabled", { enabled: true });
  if (options.initScript)
    await inPage("Page.addScriptToEvaluateOnNewDocument", { source: options.initScript });

  return {
    async evaluate<T>(expression: string): Promise<T> {
      // The page holds the awaited promise itself: held by the inspector alone, V8 may collect it
      // before it settles ("Promise was collected"). A promise that never settles fails in 30 s.
      const held = `(() => {
        const kept = (globalThis.__benchKept ??= new Set());
        const value = Promise.resolve(${expression});
        kept.add(value);
        const late = new Promise((_, fail) => setTimeout(() => fail(new Error("no answer within 30 s")), 30000));
        return Promise.race([value, late]).finally(() => kept.delete(value));
      })()`;
      const answer = (await inPage("Runtime.evaluate", {
        expression: held,
        awaitPromise: true,
        returnByValue: true,
      })) as {
        result: { value: T };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      };
      if (answer.exceptionDetails)
        throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
      return answer.result.value;
    },
    async goto(url: string) {
      const loaded = new Promise<void>((resolve) => {
        const listener = (method: string) => {
          if (method !== "Page.loadEventFired") return;
          listeners.delete(listener);
          resolve();
        };
        listeners.add(listener);
      });
      await inPage("Page.navigate", { url });
      await loaded;
    },
    async throttle(rate: number) {
      await inPage("Emulation.setCPUThrottlingRate", { rate });
    },
    async close() {
      await send("Browser.close").catch(() => undefined);
      await new Promise((resolve) => {
        if (child.exitCode !== null) resolve(undefined);
        else child.once("exit", resolve);
      });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
