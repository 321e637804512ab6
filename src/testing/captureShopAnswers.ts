// Captures real answers of the local shop server and its gateway sandbox into shopAnswers.json, the
// seeds of the answer fuzz. Run again after the server's answers change:
//   node --import tsx src/testing/captureShopAnswers.ts
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";

const root = resolve(import.meta.dirname, "../..");
const folder = mkdtempSync(join(tmpdir(), "tirak-capture-"));
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  cwd: root,
  env: {
    ...process.env,
    SHOP_PORT: "0",
    SMS_PORT: "0",
    GATEWAY_PORT: "0",
    DATA_FILE: join(folder, "shop.sqlite"),
    LOG_REQUESTS: "0",
  },
  stdio: ["ignore", "pipe", "inherit"],
});

try {
  const urls = await new Promise<{ shop: string; gateway: string }>((done, fail) => {
    server.on("exit", (code) => fail(new Error(`the shop server exited with ${code}`)));
    createInterface({ input: server.stdout }).on("line", (line) => {
      if (line.startsWith("READY ")) done(JSON.parse(line.slice(6)));
    });
  });

  async function call(method: string, url: string, body?: unknown): Promise<unknown> {
    const init: RequestInit = { method };
    if (body instanceof FormData || body instanceof URLSearchParams) init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers = { "content-type": "application/json" };
    }
    const response = await fetch(url, { ...init, redirect: "manual" });
    const text = await response.text();
    if (response.status >= 400) throw new Error(`${method} ${url}: ${response.status} ${text}`);
    return (response.headers.get("content-type") ?? "").includes("json") ? JSON.parse(text) : text;
  }
  const shop = (method: string, path: string, body?: unknown) => call(method, `${urls.shop}${path}`, body);
  const gateway = (path: string, body?: unknown) => call("POST", `${urls.gateway}${path}`, body);
  // Keeps the seeds small: a few elements of a long list are enough to mutate.
  const firstOf = (answer: unknown, count: number) => (answer as unknown[]).slice(0, count);
  // Three categories and three products of a search, in answer order.
  const searchSample = (answer: Record<string, unknown>[]) => {
    const products = answer.filter((entry) => "single_pack_WS" in entry).slice(0, 3);
    const categories = answer.filter((entry) => !("single_pack_WS" in entry)).slice(0, 3);
    return answer.filter((entry) => products.includes(entry) || categories.includes(entry));
  };

  const [trader] = (await shop("GET", "/api/users/user-view/09121111111/")) as { id: number }[];
  const userId = trader?.id ?? 1;
  const baseInfo = Object.fromEntries(
    await Promise.all(
      ["slide1", "slide2", "slide3", "version_app", "version_ness"].map(async (key) => [
        key,
        await shop("GET", `/api/v1/Base_info/${key}/`),
      ]),
    ),
  );
  const line = (productId: number, product: Record<string, unknown>, singles: number) => ({
    User_ID: userId,
    pr_ID: productId,
    single_pack: true,
    single_price: product.single_price_WS,
    Qty_select_single: singles,
    packet_pack: false,
    Qty_in_packet: product.packet_Qty_WS,
    packet_price_one: product.packet_price_WS_one,
    Qty_select_packet: 0,
    box_pack: false,
    Qty_in_box: product.box_Qty_WS,
    box_price_one: product.box_price_WS_one,
    Qty_select_box: 0,
    Qty_all_Select: singles,
    total_price: String(singles * Number(product.single_price_WS)),
  });
  const [first] = (await shop("GET", "/api/v1/get-product/1/")) as Record<string, unknown>[];
  const [second] = (await shop("GET", "/api/v1/get-product/2/")) as Record<string, unknown>[];
  if (!first || !second) throw new Error("the seed has no products 1 and 2");
  const added = (await shop("POST", "/api/v1/Cart-add/", line(1, first, 1))) as { id: number };
  const updated = await shop("PUT", `/api/v1/Cart-update/${added.id}/`, line(1, first, 2));
  await shop("POST", "/api/v1/Cart-add/", line(2, second, 1));
  const cartView = await shop("GET", `/api/v1/Cart-view/${userId}/`);
  const orders = (await shop("GET", `/api/v1/user-Orders-view/${userId}/`)) as { order_id: number }[];
  const form = new FormData();
  for (const [key, value] of Object.entries({
    username: "09122222222",
    password: "4826",
    address: "تهران، خیابان آزادی",
    frist_name: "سارا",
    last_name: "کریمی",
    postcode: "1234567890",
    phone: "02112345678",
    city: "تهران",
    province: "تهران",
    mail: "sara@example.com",
  }))
    form.append(key, value);
  const payment = (await gateway("/pg/rest/WebGate/PaymentRequest.json", {
    MerchantID: "773726d0-2391-4ca1-a640-103b3d728328",
    Amount: 170000,
    Description: "نیوارو",
    CallbackURL: "nivaro://127.0.0.1",
    mobile: "",
    email: "",
  })) as { Authority: string };
  await gateway(`/pg/StartPay/${payment.Authority}/`, new URLSearchParams({ action: "pay" }));

  const answers = {
    baseInfo,
    getAllCategories: await shop("GET", "/api/v1/get-all-cat/"),
    getProductByCategory: firstOf(await shop("GET", "/api/v1/get-prwcat/21/"), 4),
    getProductById: await shop("GET", "/api/v1/get-product/1/"),
    searchAmongProducts: searchSample(
      (await shop("GET", `/api/v1/Search/${encodeURIComponent("نوار")}`)) as Record<string, unknown>[],
    ),
    loadFavorites: await shop("GET", `/api/v1/fav-view/${userId}/`),
    addFavorite: await shop("POST", "/api/v1/fav-add/", { User_ID: userId, pr_ID: 3 }),
    loadCart: cartView,
    addLine: added,
    updateLine: updated,
    addLineRefused: await shop("POST", "/api/v1/Cart-add/", { ...line(4, first, 1), pr_ID: 4 }),
    fetchOrders: firstOf(orders, 4),
    fetchOrderLines: await shop("GET", `/api/v1/Order-dtails-View/${orders[0]?.order_id ?? 0}/`),
    addOrder: await shop("POST", "/api/v1/Order-add/", {
      User_ID: userId,
      discount_code: "TIRAK15",
      payable: 1000,
      Payment_status: 5,
      frist_name: "رضا",
      last_name: "محمدی",
      province: "th",
      city: "th",
      address: "تهران",
      mobile: "09121111111",
      phone: "02112345678",
      postcode: "1234567890",
      mail: "",
      Description: "",
    }),
    fetchDiscount: await shop("GET", "/api/v1/discount_get/BAHAR12/1/"),
    fetchDiscountRefused: await shop("GET", "/api/v1/discount_get/NOROOZ1402/1/"),
    viewUser: await shop("GET", "/api/users/user-view/09121111111/"),
    addUser: await shop("POST", "/api/users/user-add/", {
      username: "09123333333",
      password: "4826",
      is_active: true,
    }),
    updateUser: await shop("PUT", "/api/users/user-update/9122222222/", form),
    checkTrusted: await shop("GET", `/api/users/user-trust/${userId}/`),
    requestPayment: payment,
    verifyPayment: await gateway("/pg/rest/WebGate/PaymentVerification.json", {
      MerchantID: "773726d0-2391-4ca1-a640-103b3d728328",
      Amount: 170000,
      Authority: payment.Authority,
    }),
  };
  // The server's own address changes with every start; the seeds name a fixed one.
  const text = JSON.stringify(answers, null, 2).replaceAll(urls.shop, "http://shop.test");
  writeFileSync(join(import.meta.dirname, "shopAnswers.json"), `${text}\n`);
  console.log(`captured ${Object.keys(answers).length} answers`);
} finally {
  server.kill();
  rmSync(folder, { recursive: true, force: true });
}
