import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { getRequestListener } from "@hono/node-server";
import type { Hono } from "hono";
import { resolveOptions, type ServerOptions } from "./config.ts";
import { openDatabase } from "./db/schema.ts";
import { seedDatabase } from "./db/seed.ts";
import { FaultRules } from "./faults.ts";
import { createGatewayApp } from "./gateway/app.ts";
import type { Env } from "./http.ts";
import { createShopApp } from "./shop/app.ts";
import { createSmsApp } from "./sms/app.ts";

export type { ServerOptions } from "./config.ts";

export interface RunningServers {
  shopUrl: string;
  smsUrl: string;
  gatewayUrl: string;
  close(): Promise<void>;
}

/** A port that another program holds; names the setting that moves it. */
export class PortInUseError extends Error {
  constructor(
    readonly setting: string,
    readonly port: number,
  ) {
    super(`${setting} ${port} is already in use; set ${setting} to a free port`);
  }
}

function originOf(host: string, port: number): string {
  const name = host === "0.0.0.0" || host === "::" || host === "" ? "127.0.0.1" : host;
  return `http://${name.includes(":") ? `[${name}]` : name}:${port}`;
}

function listen(app: Hono<Env>, host: string, port: number, setting: string): Promise<Server> {
  const server = createServer(getRequestListener(app.fetch));
  return new Promise((resolve, reject) => {
    server.once("error", (err: NodeJS.ErrnoException) => {
      reject(
        err.code === "EADDRINUSE"
          ? new PortInUseError(setting, port)
          : new Error(`${setting}: ${err.message}`),
      );
    });
    server.listen(port, host, () => resolve(server));
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeIdleConnections();
    // Requests still running get a moment to finish before their sockets are cut.
    setTimeout(() => server.closeAllConnections(), 500).unref();
  });
}

/** Starts the shop server and the SMS and gateway sandboxes on one database. */
export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const settings = resolveOptions(options);
  const db = openDatabase(settings.dataFile, seedDatabase);
  const faults = new FaultRules();
  const common = { appOrigins: settings.appOrigins, faults, log: settings.log };
  let shopOrigin = "";
  const shop = createShopApp(
    {
      db,
      origin: () => settings.shopPublicOrigin ?? shopOrigin,
      publicDir: settings.publicDir,
      uploadsDir: join(dirname(settings.dataFile), "uploads"),
    },
    {
      ...common,
      testMode: settings.testMode,
      appPublicUrl: settings.appPublicUrl,
      androidCertSha256: settings.androidCertSha256,
    },
  );
  const sms = createSmsApp(db, { apiKey: settings.smsApiKey, templateId: settings.smsTemplateId }, common);
  const gateway = createGatewayApp(db, settings.gatewayMerchantId, common);

  const servers: Server[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(servers.splice(0).map(stop));
    if (db.open) db.close();
  };
  try {
    for (const [app, port, setting] of [
      [shop, settings.shopPort, "SHOP_PORT"],
      [sms, settings.smsPort, "SMS_PORT"],
      [gateway, settings.gatewayPort, "GATEWAY_PORT"],
    ] as const) {
      servers.push(await listen(app, settings.host, port, setting));
    }
  } catch (err) {
    await close();
    throw err;
  }
  const [shopUrl, smsUrl, gatewayUrl] = servers.map((s) =>
    originOf(settings.host, (s.address() as AddressInfo).port),
  ) as [string, string, string];
  shopOrigin = shopUrl;
  return { shopUrl, smsUrl, gatewayUrl, close };
}
