/*
 * Drives the shop's HTTP interface from end to end: settings, accounts, catalogue, favorites,
 * cart, discounts, orders, files and refusals. One shop is started for all tests and reset before
 * each, so they can rely on fixed seed ids and empty carts. Most cart and order tests read a
 * product with `product`, turn it into a request with `lineBody`, post it, and then read the cart
 * or order back to see what was stored. Refusals are often followed by such a read, to show that
 * they changed nothing.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lineBody, type ProductJson, startTestShop, type TestShop } from "./test/harness.ts";

let shop: TestShop;
/**
 * The route answers a list, so this takes its first item. An unknown id gives an empty list and
 * therefore `undefined` here.
 */
const product = async (id: number): Promise<ProductJson & Record<string, unknown>> =>
  (await shop.call("GET", `/api/v1/get-product/${id}/`)).body[0];

beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.dispose());
beforeEach(() => shop.reset());

describe("Base_info settings", () => {
  it("answers every key as [{value}], pictures as full addresses on the shop origin", async () => {
    const pictures = [
      "LogIcon",
      "pay_yes",
      "pay_no",
      "home_btn",
      "search_btn",
      "fav_btn",
      "user_btn",
      "cart_btn",
    ];
    for (const key of pictures) {
      const { status, body } = await shop.call("GET", `/api/v1/Base_info/${key}/`);
      expect(status, key).toBe(200);
      expect(body[0].value, key).toMatch(new RegExp(`^${shop.shopUrl}/media/.+\\.png$`));
    }
    // `Promise.all` keeps the order of the keys, so the addresses line up with the ids below.
    // Those are the ids of the three categories that the catalogue test checks by name.
    const slides = await Promise.all(
      ["slide1", "slide2", "slide3"].map(
        async (k) => (await shop.call("GET", `/api/v1/Base_info/${k}/`)).body[0].value,
      ),
    );
    expect(slides).toEqual([21, 34, 45].map((id) => `${shop.shopUrl}/media/slides/${id}.jpg`));
    // Both values are texts, including `False`, which is not a JSON boolean.
    for (const [key, value] of [
      ["version_app", "1"],
      ["version_ness", "False"],
    ]) {
      expect((await shop.call("GET", `/api/v1/Base_info/${key}/`)).body).toEqual([{ value }]);
    }
    for (const key of ["about", "phone"]) {
      // The wording is left free; one character in the Arabic script block is enough.
      expect((await shop.call("GET", `/api/v1/Base_info/${key}/`)).body[0].value).toMatch(/[\u0600-\u06ff]/);
    }
    // An unknown setting is a 404, whereas an unknown product id gives an empty list.
    expect((await shop.call("GET", "/api/v1/Base_info/nothing/")).status).toBe(404);
  });
});

describe("accounts", () => {
  it("finds a trader by the number with or without its leading 0", async () => {
    for (const name of ["09121111111", "9121111111"]) {
      const { body } = await shop.call("GET", `/api/users/user-view/${name}/`);
      expect(body).toHaveLength(1);
      // The stored name carries the leading 0 whichever form was asked for, and the postcode is a
      // number.
      expect(body[0]).toMatchObject({ id: 1, username: "09121111111", postcode: 1415893645 });
    }
    expect((await shop.call("GET", "/api/users/user-view/09129999999/")).body).toEqual([]);
  });

  it("creates an account with absent names and refuses duplicates and malformed bodies", async () => {
    const created = await shop.call("POST", "/api/users/user-add/", {
      username: "09123334444",
      password: "4826",
      is_active: true,
    });
    expect(created.status).toBe(201);
    // Fields that were not sent are filled in: `none` for texts, 0 for numbers and null for the
    // picture.
    expect(created.body).toMatchObject({
      username: "09123334444",
      frist_name: "none",
      last_name: "none",
      address: "none",
      postcode: 0,
      phone: 0,
      user_pic: null,
    });
    expect(typeof created.body.id).toBe("number");
    // The first body is the account just created, written without its 0, so duplicates are found
    // after the number is normalised. The others lack the password, give the flag as text, leave
    // the name empty, or are no JSON.
    for (const body of [
      { username: "9123334444", password: "4826", is_active: true },
      { username: "09125556666", is_active: true },
      { username: "09125556666", password: "4826", is_active: "yes" },
      { username: "", password: "4826", is_active: true },
      "not json",
    ]) {
      expect((await shop.call("POST", "/api/users/user-add/", body)).status, JSON.stringify(body)).toBe(400);
    }
  });

  it("updates the profile from a multipart form, storing and serving a new picture", async () => {
    // Without `picture` the form has no `user_pic` part at all, which is a different case from an
    // empty one.
    const form = (picture?: Uint8Array<ArrayBuffer>) => {
      const data = new FormData();
      const parts = {
        username: "9122222222",
        password: "4826",
        address: "اصفهان، خیابان چهارباغ",
        frist_name: "مریم",
        last_name: "",
        postcode: "8134567890",
        phone: "3132223344",
        city: "اصفهان",
        province: "اصفهان",
        mail: "",
      };
      for (const [key, value] of Object.entries(parts)) data.append(key, value);
      if (picture)
        data.append("user_pic", new Blob([picture], { type: "application/octet-stream" }), "IMG_1.jpg");
      return data;
    };
    // Passing the `FormData` to fetch directly lets it write the multipart header with the
    // matching boundary.
    const update = (data: FormData) =>
      fetch(`${shop.shopUrl}/api/users/user-update/9122222222/`, { method: "PUT", body: data });

    const plain = await (await update(form())).json();
    // An empty `last_name` is stored as `none`. The postcode text becomes a number, and 8134567890
    // is more than 32 bits can hold.
    expect(plain).toMatchObject({
      id: 2,
      username: "09122222222",
      frist_name: "مریم",
      last_name: "none",
      postcode: 8134567890,
      phone: 3132223344,
      user_pic: null,
    });

    // The usual opening bytes of a JPEG followed by filler. The part itself is labelled
    // `application/octet-stream`, so the `image/jpeg` expected below cannot be an echo of that
    // label.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const withPicture = await (await update(form(jpeg))).json();
    // The address is relative to the shop's origin, which is why the next fetch puts `shopUrl` in
    // front.
    expect(withPicture.user_pic).toMatch(/^\/uploads\/.+\.jpg$/);
    const served = await fetch(shop.shopUrl + withPicture.user_pic);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);

    // Without a picture part the picture stays.
    expect((await (await update(form())).json()).user_pic).toBe(withPicture.user_pic);

    // `set` replaces the one field, so the bad postcode is all that differs from a form that was
    // just accepted.
    const bad = form();
    bad.set("postcode", "12ab");
    expect((await update(bad)).status).toBe(400);
    const json = await shop.call("PUT", "/api/users/user-update/9122222222/", { username: "9122222222" });
    expect(json.status).toBe(400);
    // The plain form still passes after both refusals, which ties those to their bodies and not to
    // the account's state.
    expect((await update(form())).status).toBe(200);
    // The account is chosen by the path: the form still names 9122222222, yet the unknown number
    // in the address gives 404.
    expect(
      (await fetch(`${shop.shopUrl}/api/users/user-update/9120000000/`, { method: "PUT", body: form() }))
        .status,
    ).toBe(404);
  });

  it("tells a trusted trader from another, and refuses unknown or bad ids", async () => {
    expect((await shop.call("GET", "/api/users/user-trust/1/")).body).toEqual([{ Trusted: true }]);
    // A trader who is not trusted is answered with null, not false.
    expect((await shop.call("GET", "/api/users/user-trust/2/")).body).toEqual([{ Trusted: null }]);
    // An id that is no whole positive number is treated like an unknown one: 404, not 400.
    for (const id of ["999", "abc", "-1", "1.5"]) {
      expect((await shop.call("GET", `/api/users/user-trust/${id}/`)).status, id).toBe(404);
    }
  });
});

describe("catalogue", () => {
  it("holds a three-level tree with the slide categories, each leaf with products", async () => {
    const { body: cats } = await shop.call("GET", "/api/v1/get-all-cat/");
    // A `parent` of 0 marks a top category.
    const top = cats.filter((c: { parent: number }) => c.parent === 0);
    expect(top.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const named = Object.fromEntries(cats.map((c: { id: number; name: string }) => [c.id, c.name]));
    expect([named[21], named[34], named[45]]).toEqual(["چسب پهن شیشه‌ای", "روبان ساتن", "نوار چسب برق"]);
    // A category whose id is nobody's parent is a leaf. The check below wants at least one top
    // category that is itself a leaf, so the tree is not equally deep everywhere.
    const parents = new Set(cats.map((c: { parent: number }) => c.parent));
    expect(top.some((c: { id: number }) => !parents.has(c.id))).toBe(true);
    for (const c of cats) {
      if (c.pic_cat !== null)
        expect(c.pic_cat).toMatch(new RegExp(`^${shop.shopUrl}/media/categories/c\\d+\\.png$`));
    }
    expect(cats.some((c: { pic_cat: string | null }) => c.pic_cat === null)).toBe(true);

    // Keyed by id, because a product has five category fields and may turn up under more than one
    // leaf; here it counts once.
    const products = new Map<number, Record<string, unknown>>();
    for (const c of cats.filter((c: { id: number }) => !parents.has(c.id))) {
      const { body } = await shop.call("GET", `/api/v1/get-prwcat/${c.id}/`);
      expect(body.length, `category ${c.id}`).toBeGreaterThan(0);
      for (const p of body) {
        // A product may name the leaf in any of its five category fields.
        expect([p.cat_1, p.cat_2, p.cat_3, p.cat_4, p.cat_5]).toContain(c.id);
        products.set(p.id, p);
      }
    }
    expect(products.size).toBeGreaterThanOrEqual(110);

    // Pack prices agree with the per-item prices, so the client's totals and the server's agree.
    const combos = new Set<string>();
    for (const p of products.values()) {
      for (const key of [
        "single_price_WS",
        "packet_price_WS_one",
        "packet_price_WS_box",
        "box_price_WS_one",
      ]) {
        // Prices travel as texts of digits, so the sums below convert them first.
        expect(p[key]).toMatch(/^\d+$/);
      }
      expect(Number(p.packet_price_WS_box)).toBe(Number(p.packet_Qty_WS) * Number(p.packet_price_WS_one));
      expect(Number(p.box_price_WS_box)).toBe(Number(p.box_Qty_WS) * Number(p.box_price_WS_one));
      // Joins the three flags into one text, such as `truefalsetrue`. Three flags allow 2 * 2 * 2
      // = 8 combinations, and the seed has to contain them all, a product with no sale unit
      // included.
      combos.add(`${p.single_pack_WS}${p.packet_pack_WS}${p.box_pack_WS}`);
    }
    expect(combos.size).toBe(8);
    const all = [...products.values()];
    // The field is absent, not null, hence the `in` test. The cart tests use product 2 for this
    // case.
    expect(all.filter((p) => !("stock" in p))).toHaveLength(1);
    expect(all.some((p) => Number(p.stock) > 10_000)).toBe(true);
    expect(all.some((p) => Number(p.box_price_WS_box) >= 1_000_000)).toBe(true);
    // A gap between pictures has to occur in the seed: the second is missing while the third is
    // set.
    expect(all.some((p) => p.image_1 !== null && p.image_2 === null && p.image_3 !== null)).toBe(true);
    expect(all.some((p) => p.image_1 === null)).toBe(true);
  });

  it("answers one product, an empty list for an unknown id and 404 for a bad one", async () => {
    const { body } = await shop.call("GET", "/api/v1/get-product/1/");
    expect(body).toHaveLength(1);
    // A product's picture is a path without the origin, unlike the category pictures and settings
    // above.
    expect(body[0]).toMatchObject({ id: 1, single_pack_WS: true, image_1: "media/products/p1.jpg" });
    expect((await shop.call("GET", "/api/v1/get-product/99999/")).body).toEqual([]);
    expect((await shop.call("GET", "/api/v1/get-product/abc/")).status).toBe(404);
    // An unknown category is a 404, while an unknown product on the line above is an empty list.
    expect((await shop.call("GET", "/api/v1/get-prwcat/99999/")).status).toBe(404);
  });

  it("searches product and category names; wildcards and slashes are plain text", async () => {
    const { body } = await shop.call("GET", `/api/v1/Search/${encodeURIComponent("روبان ساتن")}`);
    // Products and categories come mixed in one list; the sale unit field is what tells them
    // apart.
    const kinds = body.map((r: Record<string, unknown>) => ("single_pack_WS" in r ? "product" : "category"));
    expect(kinds).toContain("product");
    expect(kinds).toContain("category");
    for (const r of body) expect(r.name).toContain("روبان ساتن");
    // Arabic yeh and kaf, and Latin digits, as keyboards type them, still find the Persian spelling.
    expect(
      (await shop.call("GET", `/api/v1/Search/${encodeURIComponent("شيشه")}`)).body.length,
    ).toBeGreaterThan(0);
    // The Latin 2 has to match the Persian digit in the stored name.
    const latin = (await shop.call("GET", `/api/v1/Search/${encodeURIComponent("ساتن 2")}`)).body;
    expect(latin.map((r: { name: string }) => r.name)).toContain("روبان ساتن ۲ سانتی سفید");
    // `%` and `_` are wildcards in SQL patterns and the rest have a meaning in addresses. Taken as
    // plain text they match no seed name, so the answer is an empty list and not the whole
    // catalogue.
    for (const query of ["%", "_", "a/b", "%%", "?#"]) {
      const answer = await shop.call("GET", `/api/v1/Search/${encodeURIComponent(query)}`);
      expect(answer, query).toEqual({ status: 200, body: [] });
    }
  });
});

describe("favorites", () => {
  it("keeps duplicates and removes every entry of a product at once", async () => {
    // The same product is added twice and both are accepted as entries of their own.
    for (let i = 0; i < 2; i++) {
      const added = await shop.call("POST", "/api/v1/fav-add/", { User_ID: 2, pr_ID: 7 });
      expect(added.status).toBe(201);
      expect(added.body).toMatchObject({ User_ID: 2, pr_ID: 7 });
    }
    await shop.call("POST", "/api/v1/fav-add/", { User_ID: 2, pr_ID: 8 });
    const { body } = await shop.call("GET", "/api/v1/fav-view/2/");
    // Entries come back in the order they were added.
    expect(body.map((f: { pr_id: number }) => f.pr_id)).toEqual([7, 7, 8]);
    expect(body[0]).toEqual({
      id: expect.any(Number),
      pr_id: 7,
      pr_name: expect.any(String),
      pr_image: expect.any(String),
    });
    // The address names trader and product, not an entry, so one call removes both entries of
    // product 7 and leaves product 8.
    expect((await shop.call("DELETE", "/api/v1/fav-delete/2/7/")).status).toBe(200);
    expect(
      (await shop.call("GET", "/api/v1/fav-view/2/")).body.map((f: { pr_id: number }) => f.pr_id),
    ).toEqual([8]);
    expect((await shop.call("POST", "/api/v1/fav-add/", { User_ID: 2, pr_ID: 99999 })).status).toBe(404);
    // A number sent as text is a malformed body, hence 400 and not 404.
    expect((await shop.call("POST", "/api/v1/fav-add/", { User_ID: "2", pr_ID: 7 })).status).toBe(400);
    expect((await shop.call("GET", "/api/v1/fav-view/999/")).status).toBe(404);
  });
});

describe("cart", () => {
  it("answers N lines then N product summaries in the same order", async () => {
    const [a, b] = [await product(1), await product(5)];
    // Product 1 has 12 items to a packet, so 2 singles and 3 packets make 2 + 3 * 12 = 38 items.
    const first = await shop.call("POST", "/api/v1/Cart-add/", lineBody(2, a, { singles: 2, packets: 3 }));
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      User_ID: 2,
      pr_ID: 1,
      single_price: a.single_price_WS,
      Qty_all_Select: 38,
    });
    expect(first.body.total_price).toMatch(/^\d+$/);
    await shop.call("POST", "/api/v1/Cart-add/", lineBody(2, b, { singles: 1 }));

    const { body } = await shop.call("GET", "/api/v1/Cart-view/2/");
    // Two lines and two summaries. With N lines, the summary of line i stands at index N + i, so a
    // reader has to halve the list.
    expect(body).toHaveLength(4);
    expect(body.slice(0, 2).map((l: { pr_ID: number }) => l.pr_ID)).toEqual([1, 5]);
    // The flags are the texts `True` and `False` in a summary, while the cart lines carry booleans
    // under similar names.
    expect(body[2]).toEqual({
      name: a.name,
      img: "media/products/p1.jpg",
      single_pack: "True",
      packet_pack: "True",
      box_pack: "True",
    });
    expect(body[3]).toMatchObject({
      name: b.name,
      single_pack: "True",
      packet_pack: "False",
      box_pack: "False",
    });
    expect((await shop.call("GET", "/api/v1/Cart-view/1/")).body).toEqual([]);
  });

  it("refuses with an error text, status 200, what the stock or the sale units do not allow", async () => {
    // These bodies are well formed, so the refusal is not a 400: it is a 200 with an error text,
    // and a client has to look into the body to notice it.
    const cases: [string, number, { singles?: number; packets?: number; boxes?: number }][] = [
      ["a carton of 40 over a stock of 30", 3, { boxes: 1 }],
      ["packets of a product sold singly", 5, { packets: 1 }],
      ["six of a stock of five", 5, { singles: 6 }],
      ["a product that offers no unit", 4, { singles: 1 }],
    ];
    for (const [what, id, counts] of cases) {
      const answer = await shop.call("POST", "/api/v1/Cart-add/", lineBody(1, await product(id), counts));
      expect(answer.status, what).toBe(200);
      expect(answer.body, what).toEqual([{ error: expect.stringMatching(/[\u0600-\u06ff]/) }]);
    }
    // A product without a stock counts as holding 10000.
    const unstocked = await product(2);
    expect("stock" in unstocked).toBe(false);
    // One item over the assumed stock is refused, and exactly 10000 is accepted below.
    const over = await shop.call("POST", "/api/v1/Cart-add/", lineBody(1, unstocked, { singles: 10_001 }));
    expect(over.body[0].error).toBeDefined();
    expect(
      (await shop.call("POST", "/api/v1/Cart-add/", lineBody(1, unstocked, { singles: 10_000 }))).status,
    ).toBe(201);
    // One line and its summary. The single accepted request is all that was stored, so none of the
    // refusals above left a line.
    expect((await shop.call("GET", "/api/v1/Cart-view/1/")).body).toHaveLength(2);
  });

  it("refuses malformed bodies with 400 and unknown ids with 404", async () => {
    const good = lineBody(1, await product(1), { singles: 1 });
    // Each variant spoils one rule of the valid body: a price as a number, a count as text, a null
    // flag, an item total that does not match the counts, and a missing field. The negative count
    // agrees with its total, so it is the sign that is refused.
    const malformed: Record<string, unknown>[] = [
      { ...good, single_price: 36000 },
      { ...good, Qty_select_single: "1" },
      { ...good, packet_pack: null },
      { ...good, Qty_all_Select: 5 },
      { ...good, Qty_select_single: -1, Qty_all_Select: -1 },
      Object.fromEntries(Object.entries(good).filter(([k]) => k !== "total_price")),
    ];
    for (const body of malformed)
      expect((await shop.call("POST", "/api/v1/Cart-add/", body)).status).toBe(400);
    expect((await shop.call("POST", "/api/v1/Cart-add/", "{oops")).status).toBe(400);
    // From here on the body is valid, so the 404 answers come from the ids. A line id that is no
    // number is also a 404.
    expect((await shop.call("POST", "/api/v1/Cart-add/", { ...good, User_ID: 999 })).status).toBe(404);
    expect((await shop.call("POST", "/api/v1/Cart-add/", { ...good, pr_ID: 99999 })).status).toBe(404);
    expect((await shop.call("PUT", "/api/v1/Cart-update/99999/", good)).status).toBe(404);
    expect((await shop.call("PUT", "/api/v1/Cart-update/abc/", good)).status).toBe(404);
    expect((await shop.call("DELETE", "/api/v1/Cart-delete/99999/")).status).toBe(404);
  });

  it("updates a line in place and deletes it with the text Deleted", async () => {
    const p = await product(1);
    const { body: line } = await shop.call("POST", "/api/v1/Cart-add/", lineBody(1, p, { singles: 1 }));
    const updated = await shop.call(
      "PUT",
      `/api/v1/Cart-update/${line.id}/`,
      lineBody(1, p, { singles: 1, boxes: 2 }),
    );
    // A carton of product 1 holds 120 items, so 1 single and 2 cartons make 1 + 2 * 120 = 241.
    expect(updated.body).toMatchObject({
      id: line.id,
      Qty_select_box: 2,
      box_pack: true,
      Qty_all_Select: 241,
    });
    // A line stays with its product: a body for product 7 cannot turn it into another.
    expect(
      (await shop.call("PUT", `/api/v1/Cart-update/${line.id}/`, lineBody(1, await product(7), {}))).status,
    ).toBe(400);
    // A line asked for under another trader's id is answered as if it did not exist.
    expect((await shop.call("PUT", `/api/v1/Cart-update/${line.id}/`, lineBody(2, p, {}))).status).toBe(404);
    // Neither of the two refused updates touched the line.
    expect((await shop.call("GET", "/api/v1/Cart-view/1/")).body[0]).toMatchObject({
      id: line.id,
      Qty_select_box: 2,
    });

    // Read as text because the answer is the bare word, without the quotes a JSON string would
    // have.
    const deleted = await fetch(`${shop.shopUrl}/api/v1/Cart-delete/${line.id}/`, { method: "DELETE" });
    expect(await deleted.text()).toBe("Deleted");
    expect((await shop.call("GET", "/api/v1/Cart-view/1/")).body).toEqual([]);
    // Deleting is not repeatable: the second call finds no line.
    expect((await shop.call("DELETE", `/api/v1/Cart-delete/${line.id}/`)).status).toBe(404);
  });
});

describe("discount codes", () => {
  // Type 1 is a percentage, as the order test below pays 0.85 of the total with `TIRAK15`. It may
  // be fractional, as 12.5 shows, and may reach 100.
  it.each([
    ["TIRAK15", { discount_type: 1, discount: 15 }],
    ["bahar12", { discount_type: 1, discount: 12.5 }],
    ["OFF20000", { discount_type: 2, discount: 20000 }],
    ["FREE100", { discount_type: 1, discount: 100 }],
  ])("%s is accepted", async (code, answer) => {
    expect((await shop.call("GET", `/api/v1/discount_get/${code}/1/`)).body).toEqual([answer]);
  });

  it.each(["NOROOZ1402", "NOSUCHCODE", encodeURIComponent("کد")])(
    "%s is refused with status 200",
    async (code) => {
      const { status, body } = await shop.call("GET", `/api/v1/discount_get/${code}/1/`);
      expect(status).toBe(200);
      // A refused code has type 0 and an error text, and the HTTP status stays 200, so the type is
      // what a client has to test.
      expect(body).toEqual([{ discount_type: 0, error: expect.stringMatching(/[\u0600-\u06ff]/) }]);
    },
  );
});

describe("orders", () => {
  // The fields an order needs besides its trader, amount and payment state, which each request
  // adds.
  const receiver = {
    discount_code: "TIRAK15",
    frist_name: "علی",
    last_name: "کریمی",
    province: "th",
    city: "th",
    address: "تهران، میدان انقلاب",
    mobile: "09122222222",
    phone: "02166001122",
    postcode: "1234567890",
    mail: "",
    Description: "",
  };

  it("moves the cart into a new order and records its payment", async () => {
    const a = await product(1);
    const b = await product(30);
    const lines = [lineBody(2, a, { packets: 1, boxes: 1 }), lineBody(2, b, { singles: 3 })];
    for (const line of lines) await shop.call("POST", "/api/v1/Cart-add/", line);
    // Line totals are texts; without `Number` the sum would join them as strings.
    const total = lines.reduce((sum, l) => sum + Number(l.total_price), 0);

    // `TIRAK15` takes off 15 percent and the payable amount is cut to a whole number: a total of
    // 1001 would give 850.
    const added = await shop.call("POST", "/api/v1/Order-add/", {
      User_ID: 2,
      payable: Math.trunc(total * 0.85),
      Payment_status: 1,
      ...receiver,
    });
    expect(added.status).toBe(201);
    expect(added.body).toEqual([{ order_id: expect.stringMatching(/^\d+$/) }]);
    // The id arrives as a text of digits, but later answers carry it as a number, so it is
    // converted once here.
    const orderId = Number(added.body[0].order_id);
    // Placing the order empties the cart. The second order further down depends on that.
    expect((await shop.call("GET", "/api/v1/Cart-view/2/")).body).toEqual([]);

    const { body: details } = await shop.call("GET", `/api/v1/Order-dtails-View/${orderId}/`);
    expect(details).toHaveLength(2);
    // An order line uses other shapes than a cart line: `pr_id` in lower case, the product's name
    // copied in, and prices as numbers.
    expect(details[0]).toMatchObject({
      order_id: orderId,
      pr_id: 1,
      pr_name: a.name,
      single_price: Number(a.single_price_WS),
      packet_price_one: Number(a.packet_price_WS_one),
      box_price_one: Number(a.box_price_WS_one),
      Qty_select_packet: 1,
      Qty_select_box: 1,
      packet_pack: true,
      single_pack: false,
      sale_type: expect.any(Number),
    });

    expect(
      (
        await shop.call("PUT", `/api/v1/Order-update/${orderId}/`, {
          Payment_status: 2,
          discount_code: "TIRAK15",
        })
      ).status,
    ).toBe(200);
    const { body: orders } = await shop.call("GET", "/api/v1/user-Orders-view/2/");
    // The new order comes last in the list. Its `total_price` stays the full sum, with the
    // discount visible in `payable` alone, and both are texts.
    expect(orders.at(-1)).toEqual({
      id: expect.any(Number),
      order_id: orderId,
      User_ID: 2,
      order_status: 1,
      Payment_status: 2,
      total_price: String(total),
      payable: String(Math.trunc(total * 0.85)),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
    });

    // The cart was emptied by the first order, so there is nothing left to order and the answer is
    // 400.
    const again = await shop.call("POST", "/api/v1/Order-add/", {
      User_ID: 2,
      payable: 1,
      Payment_status: 1,
      ...receiver,
    });
    expect(again.status).toBe(400);
    for (const bad of [{ Payment_status: 9 }, { payable: "100" }, { mail: undefined }]) {
      const body = { User_ID: 1, payable: 100, Payment_status: 5, ...receiver, ...bad };
      expect((await shop.call("POST", "/api/v1/Order-add/", body)).status, JSON.stringify(bad)).toBe(400);
    }
    // The body is valid here, so the 404 is about the unknown order.
    expect(
      (await shop.call("PUT", "/api/v1/Order-update/99999/", { Payment_status: 2, discount_code: "" }))
        .status,
    ).toBe(404);
  });

  it("holds seed orders in every order and payment state, dated across Jalali year ends", async () => {
    const orders = [
      ...(await shop.call("GET", "/api/v1/user-Orders-view/1/")).body,
      ...(await shop.call("GET", "/api/v1/user-Orders-view/2/")).body,
    ];
    // Comparing sets checks that each state occurs and that no other one does, however often they
    // repeat.
    expect(new Set(orders.map((o) => o.order_status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    expect(new Set(orders.map((o) => o.Payment_status))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The first ten characters of the timestamp are its date.
    const days = orders.map((o) => o.created_at.slice(0, 10));
    // Each pair of days is the last of one Jalali year and the first of the next. The new year
    // fell on 20 March in 2024 and on 21 March in the other two. Further dates in the seed are
    // allowed.
    expect(days).toEqual(
      expect.arrayContaining([
        "2021-03-20",
        "2021-03-21",
        "2024-03-19",
        "2024-03-20",
        "2025-03-20",
        "2025-03-21",
      ]),
    );
    const own = (await shop.call("GET", "/api/v1/user-Orders-view/1/")).body;
    // `sort` changes its array, so it works on a copy. The comparison function is needed because
    // the default order compares numbers as text and would put 10 before 9.
    expect(own.map((o: { id: number }) => o.id)).toEqual(
      [...own.map((o: { id: number }) => o.id)].sort((x, y) => x - y),
    );
    for (const o of orders) {
      const { body: lines } = await shop.call("GET", `/api/v1/Order-dtails-View/${o.order_id}/`);
      expect(lines.length).toBeGreaterThanOrEqual(1);
      expect(lines.length).toBeLessThanOrEqual(3);
    }
  });

  it("merges a past order into a cart that already holds one of its products", async () => {
    const a = await product(1);
    // Product 1 is also in order 10001, so the merge meets one product that is in the cart already
    // and one that is not.
    await shop.call("POST", "/api/v1/Cart-add/", lineBody(1, a, { singles: 1 }));
    const { body: before } = await shop.call("GET", "/api/v1/Cart-view/1/");
    const { body: orderLines } = await shop.call("GET", "/api/v1/Order-dtails-View/10001/");
    interface Line {
      Qty_select_single: number;
      single_price: number;
      Qty_select_packet: number;
      Qty_in_packet: number;
      packet_price_one: number;
      Qty_select_box: number;
      Qty_in_box: number;
      box_price_one: number;
    }
    // Prices are per item, so packets and cartons are multiplied by the items they hold: 2 packets
    // of 12 count as 24 items at the packet price.
    const lineTotal = (l: Line) =>
      l.Qty_select_single * l.single_price +
      l.Qty_select_packet * l.Qty_in_packet * l.packet_price_one +
      l.Qty_select_box * l.Qty_in_box * l.box_price_one;

    // Although this is a GET, it changes the cart, so its result is read from a fresh cart view.
    const merged = await shop.call("GET", "/api/v1/Cart-merge-orders/1/10001/");
    expect(merged.status).toBe(200);
    const { body: cart } = await shop.call("GET", "/api/v1/Cart-view/1/");
    // Two lines and their two summaries: the shared product did not get a second line.
    expect(cart).toHaveLength(4);
    const [kept, added] = cart;
    const source = orderLines.find((l: { pr_id: number }) => l.pr_id === 1);
    // The existing line keeps its id and grows. The cart held one single item and no packets or
    // cartons, so just the single count has a 1 added to it.
    expect(kept).toMatchObject({
      id: before[0].id,
      pr_ID: 1,
      Qty_select_single: 1 + source.Qty_select_single,
      Qty_select_packet: source.Qty_select_packet,
      Qty_select_box: source.Qty_select_box,
      total_price: String(Number(before[0].total_price) + lineTotal(source)),
    });
    const other = orderLines.find((l: { pr_id: number }) => l.pr_id !== 1);
    expect(added).toMatchObject({ pr_ID: other.pr_id, total_price: String(lineTotal(other)) });

    // Order 10001 belongs to trader 1, so trader 2 gets the same 404 as for an order that does not
    // exist.
    expect((await shop.call("GET", "/api/v1/Cart-merge-orders/2/10001/")).status).toBe(404);
    expect((await shop.call("GET", "/api/v1/Cart-merge-orders/1/99999/")).status).toBe(404);
    expect((await shop.call("GET", "/api/v1/Cart-merge-orders/999/10001/")).status).toBe(404);
  });
});

describe("errors and files", () => {
  it("answers JSON errors without a trace, and limits bodies", async () => {
    expect(await shop.call("GET", "/api/v1/nothing-here/")).toEqual({
      status: 404,
      body: { detail: "Not found" },
    });
    // A known address without its closing slash is no route: it gets a 404, not a redirect.
    expect(await shop.call("GET", "/api/v1/get-all-cat")).toEqual({
      status: 404,
      body: { detail: "Not found" },
    });
    const bad = await shop.call("POST", "/api/v1/fav-add/", "{");
    expect(bad.status).toBe(400);
    // The pattern is that of a stack trace line pointing into a source file.
    expect(JSON.stringify(bad.body)).not.toMatch(/at .+\.ts/);
    const huge = await shop.call("POST", "/api/v1/fav-add/", {
      User_ID: 1,
      pr_ID: 1,
      pad: "x".repeat(1_100_000),
    });
    expect(huge.status).toBe(413);
  });

  it("serves files of the public folder and nothing outside it", async () => {
    // The files are written into the test shop's own folder, with `secret.txt` next to `public`
    // and not inside it.
    mkdirSync(join(shop.dir, "public", "media"), { recursive: true });
    writeFileSync(join(shop.dir, "public", "media", "logo.png"), "png");
    writeFileSync(join(shop.dir, "secret.txt"), "secret");
    const logo = await fetch(`${shop.shopUrl}/media/logo.png`);
    expect(logo.headers.get("content-type")).toBe("image/png");
    expect(await logo.text()).toBe("png");
    // The first two name a folder, which is not listed. With `%2f` the dots are no path segment of
    // their own, so fetch leaves them in the address and the server has to deal with them.
    for (const path of [
      "/media/",
      "/media",
      "/..%2fsecret.txt",
      "/media/..%2f..%2fsecret.txt",
      "/%2e%2e/secret.txt",
    ]) {
      expect((await fetch(shop.shopUrl + path)).status, path).toBe(404);
    }
    const update = await fetch(`${shop.shopUrl}/update/`);
    expect(await update.text()).toContain("نسخه جدید برنامه");
  });
});

describe("what the shop refuses with 400 and a reason", () => {
  const refusal = { detail: expect.any(String) };

  it("a cart line whose total_price is not its per-item prices times its items", async () => {
    const p = await product(1);
    const single = Number(p.single_price_WS);
    // What one packet costs: its number of items times the price per item in a packet.
    const packet = p.packet_Qty_WS * Number(p.packet_price_WS_one);
    // Each total is wrong for its counts. In the last, one single and one packet cost `single +
    // packet`, but the total includes the packet twice.
    const cases: [string, { singles?: number; packets?: number; boxes?: number }, string][] = [
      ["1 for one item", { singles: 1 }, "1"],
      ["nothing for a carton", { boxes: 1 }, "0"],
      ["one item short", { singles: 3 }, String(2 * single)],
      ["a packet at one item's price", { packets: 1 }, String(single)],
      ["one packet too many", { singles: 1, packets: 1 }, String(single + 2 * packet)],
    ];
    for (const [what, counts, total_price] of cases) {
      const answer = await shop.call("POST", "/api/v1/Cart-add/", {
        ...lineBody(2, p, counts),
        total_price,
      });
      expect(answer, what).toEqual({ status: 400, body: refusal });
      expect(answer.body.detail, what).toContain("total_price");
    }
    // Prices and counts whose product no longer fits a safe integer cannot be checked, so they are refused.
    const huge = {
      ...lineBody(2, p, { singles: 1 }),
      single_price: "999999999999999",
      Qty_select_single: 9_999_999,
      Qty_all_Select: 9_999_999,
      total_price: "999999999999999",
    };
    // The product is about 10 to the power of 22, while integers are exact only up to
    // 9007199254740991.
    expect((await shop.call("POST", "/api/v1/Cart-add/", huge)).status).toBe(400);
    expect((await shop.call("GET", "/api/v1/Cart-view/2/")).body).toEqual([]);

    const { body: line } = await shop.call("POST", "/api/v1/Cart-add/", lineBody(2, p, { singles: 2 }));
    // The counts go up to three items while the total is still that of two.
    const step = { ...lineBody(2, p, { singles: 3 }), total_price: line.total_price };
    expect(await shop.call("PUT", `/api/v1/Cart-update/${line.id}/`, step)).toEqual({
      status: 400,
      body: refusal,
    });
    // The refused update left both the count and the total as they were.
    expect((await shop.call("GET", "/api/v1/Cart-view/2/")).body[0]).toMatchObject({
      Qty_select_single: 2,
      total_price: String(2 * single),
    });
  });

  it("a cheque order or payment from a trader the shop does not trust", async () => {
    const receiver = {
      discount_code: "",
      frist_name: "",
      last_name: "",
      province: "th",
      city: "th",
      address: "",
      mobile: "",
      phone: "",
      postcode: "",
      mail: "",
      Description: "",
    };
    // Status 5 is payment by cheque; status 1 is the online order placed further down.
    const order = (userId: number, status: number) =>
      shop.call("POST", "/api/v1/Order-add/", {
        User_ID: userId,
        payable: 1000,
        Payment_status: status,
        ...receiver,
      });
    // An order needs a filled cart, and a successful order empties it, so this runs before each
    // new one.
    const fill = async (userId: number) =>
      shop.call("POST", "/api/v1/Cart-add/", lineBody(userId, await product(1), { singles: 1 }));

    await fill(2);
    expect(await order(2, 5)).toEqual({ status: 400, body: refusal });
    // The refusal comes before the cart is emptied: the line and its summary are still there, and
    // the next order uses them.
    expect((await shop.call("GET", "/api/v1/Cart-view/2/")).body).toHaveLength(2);
    const online = await order(2, 1);
    expect(online.status).toBe(201);
    const orderId = Number(online.body[0].order_id);
    const pay = (status: number) =>
      shop.call("PUT", `/api/v1/Order-update/${orderId}/`, { Payment_status: status, discount_code: "" });
    // The same rule applies to changing an existing order, so an online order cannot be turned
    // into a cheque order afterwards.
    expect(await pay(5)).toEqual({ status: 400, body: refusal });
    expect((await pay(2)).status).toBe(200);

    // The trusted trader orders by cheque, and so does the other one once the shop trusts them.
    await fill(1);
    expect((await order(1, 5)).status).toBe(201);
    // The control route changes the flag while the shop runs, and the next requests already follow
    // it: `pay(5)`, refused above, now succeeds.
    const trust = await shop.call("PUT", "/__control/users/2/trusted", { value: true });
    expect(trust.body).toEqual({ id: 2, trusted: true });
    expect((await shop.call("GET", "/api/users/user-trust/2/")).body).toEqual([{ Trusted: true }]);
    expect((await pay(5)).status).toBe(200);
    await fill(2);
    expect((await order(2, 5)).status).toBe(201);
    // The value has to be a real boolean; a text or a missing field is refused.
    for (const body of [{ value: "yes" }, {}]) {
      expect((await shop.call("PUT", "/__control/users/2/trusted", body)).status).toBe(400);
    }
    expect((await shop.call("PUT", "/__control/users/999/trusted", { value: true })).status).toBe(404);
  });

  it.each([
    "application/json",
    "text/plain",
    "multipart/form-data; boundary=x",
    "application/octet-stream",
    "application/x-www-form-urlencoded",
  ])("a body over 1 MB, whatever its label: %s", async (type) => {
    // The padding alone exceeds 1 MB. Nothing is wrong with the JSON otherwise, so the size is
    // what decides, whichever content type is claimed.
    const body = JSON.stringify({ User_ID: 1, pr_ID: 1, pad: "x".repeat(1_100_000) });
    // One path will do for all three services, because the size limit is part of their common
    // front and applies before a route is chosen.
    for (const base of [shop.shopUrl, shop.smsUrl, shop.gatewayUrl]) {
      const answer = await fetch(`${base}/api/v1/fav-add/`, {
        method: "POST",
        headers: { "content-type": type },
        body,
      });
      expect(answer.status, base).toBe(413);
      expect(await answer.json()).toEqual({ detail: "The body is too large" });
    }
  });

  it("keeps 5 MB for the account update's picture, and no more", async () => {
    // `size` is the length of the picture alone; the other fields are empty and add little to the
    // body.
    const form = (size: number) => {
      const data = new FormData();
      for (const key of ["username", "password", "address", "frist_name", "last_name", "postcode"])
        data.append(key, "");
      for (const key of ["phone", "city", "province", "mail"]) data.append(key, "");
      const picture = new Uint8Array(size);
      // The opening bytes are those of a JPEG, and the rest stays zero.
      picture.set([0xff, 0xd8, 0xff, 0xe0]);
      data.append("user_pic", new Blob([picture], { type: "application/octet-stream" }), "IMG_2.jpg");
      return data;
    };
    const update = (data: FormData) =>
      fetch(`${shop.shopUrl}/api/users/user-update/9122222222/`, { method: "PUT", body: data });
    // 3,000,000 bytes pass here, though other routes stop at 1 MB. 5,300,000 is over the limit
    // whether 5 MB is read as 5,000,000 or as 5,242,880 bytes.
    expect((await update(form(3_000_000))).status).toBe(200);
    expect((await update(form(5_300_000))).status).toBe(413);
  });
});
