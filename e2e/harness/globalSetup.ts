import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { projectRoot, type ServerUrls, serveStatic, startShopServer } from "./services";

declare module "vitest" {
  export interface ProvidedContext {
    urls: ServerUrls & { app: string };
  }
}

/** One shop server and one build of the app, pointed at it, for the whole browser suite. */
export default async function setup(project: TestProject) {
  const folder = mkdtempSync(join(tmpdir(), "tirak-e2e-"));
  const { urls, process: server } = await startShopServer(join(folder, "shop.sqlite"));
  try {
    const env = {
      VITE_SERVER_BASE_URL: urls.shop,
      VITE_IMAGE_BASE_URL: urls.shop,
      VITE_UPDATE_PAGE_URL: `${urls.shop}/update/`,
      VITE_SMS_SERVICE_BASE_URL: urls.sms,
      VITE_GATEWAY_BASE_URL: urls.gateway,
    };
    const outDir = join(folder, "dist");
    // A production build with the local sandboxes' settings (.env.development), aimed at this server.
    const built = spawnSync(
      process.execPath,
      [
        "node_modules/vite/bin/vite.js",
        "build",
        "--mode",
        "development",
        "--outDir",
        outDir,
        "--logLevel",
        "warn",
      ],
      { cwd: projectRoot, env: { ...process.env, ...env, NODE_ENV: "production" }, stdio: "inherit" },
    );
    if (built.status !== 0) throw new Error("the app did not build");
    const app = await serveStatic(outDir);
    project.provide("urls", { ...urls, app: app.url });
    return async () => {
      app.server.close();
      server.kill("SIGTERM");
      rmSync(folder, { recursive: true, force: true });
    };
  } catch (error) {
    server.kill("SIGTERM");
    throw error;
  }
}
