import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildApp, type ServerUrls, serveStatic, startShopServer } from "./services";

declare module "vitest" {
  export interface ProvidedContext {
    /** `app` speaks the gateway's old protocol (as .env.development), `appV4` its current one. */
    urls: ServerUrls & { app: string; appV4: string };
  }
}

/** One shop server and the builds of the app pointed at it, for the whole browser suite. */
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
    const outDirV4 = join(folder, "dist-v4");
    await Promise.all([buildApp(outDir, env), buildApp(outDirV4, { ...env, VITE_GATEWAY_PROTOCOL: "v4" })]);
    const app = await serveStatic(outDir);
    const appV4 = await serveStatic(outDirV4);
    project.provide("urls", { ...urls, app: app.url, appV4: appV4.url });
    return async () => {
      app.server.close();
      appV4.server.close();
      server.kill("SIGTERM");
      rmSync(folder, { recursive: true, force: true });
    };
  } catch (error) {
    server.kill("SIGTERM");
    throw error;
  }
}
