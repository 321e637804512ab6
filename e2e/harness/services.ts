import { type ChildProcess, spawn } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { createInterface } from "node:readline";

export const projectRoot = resolve(import.meta.dirname, "../..");

export interface ServerUrls {
  shop: string;
  sms: string;
  gateway: string;
}

/** Starts the local shop server and its sandboxes on free ports, in test mode, with its own data file. */
export function startShopServer(dataFile: string): Promise<{ urls: ServerUrls; process: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: projectRoot,
    env: {
      ...process.env,
      SHOP_PORT: "0",
      SMS_PORT: "0",
      GATEWAY_PORT: "0",
      DATA_FILE: dataFile,
      TEST_MODE: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const errors: string[] = [];
  child.stderr?.on("data", (chunk: Buffer) => errors.push(chunk.toString()));
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`shop server did not start\n${errors.join("")}`)),
      60_000,
    );
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      if (!line.startsWith("READY ")) return;
      clearTimeout(timer);
      resolvePromise({ urls: JSON.parse(line.slice(6)) as ServerUrls, process: child });
    });
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`shop server exited with ${code}\n${errors.join("")}`));
    });
  });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/** Serves the built app from a folder on a free loopback port, index.html for unknown paths. */
export function serveStatic(folder: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, "index.html");
    response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

/**
 * A production build of the app with the local sandboxes' settings (.env.development) and `env` over
 * them, into a folder outside the project (emptied first, as meant).
 */
export function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  const child = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--mode",
      "development",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      // Each build has a folder of its own, so two test runs at once do each other no harm.
      "--bypass-lock",
    ],
    { cwd: projectRoot, env: { ...process.env, ...env, NODE_ENV: "production" }, stdio: "inherit" },
  );
  return new Promise((resolvePromise, reject) => {
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`the app did not build (${outDir})`)),
    );
  });
}
