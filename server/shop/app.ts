import type { Hono } from "hono";
import type { FaultRules } from "../faults.ts";
import { type Env, sendHtml } from "../http.ts";
import { createServiceApp, type ServiceAppOptions } from "../serviceApp.ts";
import { baseInfoRoutes } from "./baseInfo.ts";
import { cartRoutes } from "./cart.ts";
import { catalogRoutes } from "./catalog.ts";
import type { ShopContext } from "./context.ts";
import { controlRoutes } from "./control.ts";
import { favoriteRoutes } from "./favorites.ts";
import { orderRoutes } from "./orders.ts";
import { paymentReturnRoutes } from "./paymentReturn.ts";
import { serveFile, updatePage } from "./static.ts";
import { userRoutes } from "./users.ts";

export function createShopApp(
  shop: ShopContext,
  options: ServiceAppOptions & {
    testMode: boolean;
    faults: FaultRules;
    appPublicUrl: string;
    androidCertSha256: readonly string[];
  },
): Hono<Env> {
  const app = createServiceApp("shop", options);
  baseInfoRoutes(app, shop);
  userRoutes(app, shop);
  catalogRoutes(app, shop);
  favoriteRoutes(app, shop);
  cartRoutes(app, shop);
  orderRoutes(app, shop);
  if (options.testMode) controlRoutes(app, shop, options.faults);
  app.get("/update/", (c) => sendHtml(c, updatePage));
  paymentReturnRoutes(app, {
    origin: shop.origin,
    appPublicUrl: options.appPublicUrl,
    certFingerprints: options.androidCertSha256,
  });
  // Pictures last, so no file can shadow an endpoint.
  app.get("/*", async (c) => {
    const answer =
      (await serveFile(c, shop.uploadsDir, "/uploads/")) ?? (await serveFile(c, shop.publicDir, "/"));
    return answer ?? c.notFound();
  });
  return app;
}
