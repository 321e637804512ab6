import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  openApp,
  phoneSuite,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { addCartLine, shop } from "./harness/shopApi";
import { findOverflows, type Phone, phoneName, phoneOf, SIZES, seriousAxe, settle } from "./harness/walk";

// The steppers of a product card, the product detail and a cart line at each phone size and at a
// large text setting: a thumb finds every stepper and lands on no other control, a screen reader
// hears which unit of which product a stepper changes, and a long name cuts nothing of its card.

const suite = phoneSuite();

const TRUSTED_ID = 1;
const TAPES = "/api/v1/get-prwcat/21/";
/** A name of three lines on a card at every size here. */
const LONG_NAME =
  "چسب پهن شیشه‌ای تیراک با چسبندگی بالا و مقاوم در برابر پارگی مناسب بسته‌بندی کارتن و ارسال مرسوله";
const UNIT_WORDS = { single: "عدد", packet: "بسته", box: "کارتن" } as const;

const PHONES: Phone[] = [...SIZES, { width: 412, height: 915, textScale: 130 }];
const phone = (size: Phone) => phoneOf(suite.browser, size);

/** From now on the clear packing tapes come with the first one's name made long; ids stay the shop's. */
async function lengthenFirstName(): Promise<number> {
  const products = (await shop("GET", TAPES)) as Record<string, unknown>[];
  const first = products[0] as Record<string, unknown>;
  first.name = LONG_NAME;
  await control.faults([{ method: "GET", path: `^${TAPES}$`, body: JSON.stringify(products) }]);
  return Number(first.id);
}

async function openTapes(page: Page): Promise<void> {
  await waitForRoute(page, "/tirak-bottom-navigation");
  for (const id of [1, 12, 21]) await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
  await waitForRoute(page, "/products-of-category");
  await topRoute(page).locator(".product-card").first().waitFor();
  await settle(page);
}

interface Control {
  name: string;
  stepper: boolean;
  cardName: boolean;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Whether a tap at the corners of its box (the edges' middles for a button that rounds them), a
   * hair inside, lands on the control itself. */
  reached: boolean;
}

/**
 * The controls inside `scope` (the slideshow's own aside), with their boxes relative to the scope:
 * a control's box is where a tap reaches it. Each is scrolled to the middle of the view first, so
 * that a control below the fold or under the bottom bar is judged where the trader would tap it.
 */
function controlsOf(scope: Locator): Promise<Control[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll("button, [role=button]")]
      .filter((control) => !control.closest(".slideshow"))
      .map((control) => {
        control.scrollIntoView({ block: "center", inline: "nearest" });
        const box = control.getBoundingClientRect();
        const origin = root.getBoundingClientRect();
        const stepper = control.classList.contains("step-button-hit");
        const [x0, x1, y0, y1] = [box.left + 1, box.right - 1, box.top + 1, box.bottom - 1];
        const [xm, ym] = [(x0 + x1) / 2, (y0 + y1) / 2];
        // A stepper's touch area is square; other buttons may round their corners off.
        const points = stepper
          ? [
              [x0, y0],
              [x1, y0],
              [x0, y1],
              [x1, y1],
            ]
          : [
              [xm, y0],
              [xm, y1],
              [x0, ym],
              [x1, ym],
            ];
        const reached = points.every(([x, y]) => {
          const hit = document.elementFromPoint(x as number, y as number);
          return hit !== null && control.contains(hit);
        });
        return {
          name: control.getAttribute("aria-label") ?? (control.textContent ?? "").trim().slice(0, 30),
          stepper,
          cardName: control.classList.contains("product-card-name"),
          left: box.left - origin.left,
          top: box.top - origin.top,
          right: box.right - origin.left,
          bottom: box.bottom - origin.top,
          reached,
        };
      }),
  );
}

/** What is wrong with the touch areas in `scope`: too small, out of a tap's reach, or overlapping. */
async function touchFaults(scope: Locator, where: string): Promise<string[]> {
  const controls = await controlsOf(scope);
  const faults: string[] = [];
  const steppers = controls.filter((control) => control.stepper);
  if (steppers.length === 0) faults.push(`${where}: no steppers`);
  for (const control of controls) {
    const width = control.right - control.left;
    const height = control.bottom - control.top;
    // The card's name is its keyboard button; its touch area is the whole card.
    if (control.cardName) continue;
    const least = control.stepper ? 40 : 44;
    if (width < least - 0.5 || height < least - 0.5)
      faults.push(`${where}: "${control.name}" is ${width.toFixed(1)} x ${height.toFixed(1)}`);
    if (!control.reached) faults.push(`${where}: a tap at the rim of "${control.name}" lands elsewhere`);
  }
  controls.forEach((a, i) => {
    for (const b of controls.slice(i + 1)) {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5)
        faults.push(
          `${where}: "${a.name}" overlaps "${b.name}" by ${across.toFixed(1)} x ${down.toFixed(1)}`,
        );
    }
  });
  return faults;
}

/** The names of the steppers in `scope`, in order. */
const stepperNames = (scope: Locator) =>
  scope
    .locator(".step-button-hit")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));

/** The names that steppers of all three units of `product` carry, in the order the screen draws them. */
function expectedNames(product: string, minusFirst: boolean): string[] {
  return Object.values(UNIT_WORDS).flatMap((unit) => {
    const plus = `افزودن یک ${unit} ${product}`;
    const minus = `کم کردن یک ${unit} ${product}`;
    return minusFirst ? [minus, plus] : [plus, minus];
  });
}

describe.each(PHONES)("steppers at $width x $height (text $textScale %)", (size) => {
  it("are 40-point touch areas apart from every other control, named with unit and product", async () => {
    const id = await lengthenFirstName();
    await addCartLine(TRUSTED_ID, 2, {
      single: { count: 1, price: 1_000 },
      packet: { count: 1, size: 6, price: 1_000 },
      box: { count: 1, size: 48, price: 1_000 },
    });
    const context = await phone(size);
    const { page } = await openApp(context, { signedInAs: TRUSTED_TRADER });
    const name = phoneName(size);

    await openTapes(page);
    const card = topRoute(page).locator(`.product-card[data-product="${id}"]`);
    await screenshot(page, `steppers-card-${name}`);

    expect(await touchFaults(card, "card")).toEqual([]);
    expect(await stepperNames(card)).toEqual(expectedNames(LONG_NAME, false));
    // The long name shows whole, and the total stays inside the card, above its padding.
    const fit = await card.evaluate((element) => {
      const inner =
        element.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(element).paddingBottom);
      const nameBox = element.querySelector(".product-card-name") as HTMLElement;
      const total = element.querySelector(".count-total") as HTMLElement;
      return {
        nameCut: nameBox.scrollHeight - nameBox.clientHeight,
        totalBelow: total.getBoundingClientRect().bottom - inner,
      };
    });
    expect(fit.nameCut).toBeLessThanOrEqual(1);
    expect(fit.totalBelow).toBeLessThanOrEqual(0.5);
    const cardOverflows = (await findOverflows(page)).filter((o) => o.where.includes("product-card"));
    expect(cardOverflows).toEqual([]);
    expect(await seriousAxe(page)).toEqual([]);

    await card.locator(".product-card-name").click();
    await waitForRoute(page, "/product-detail-screen");
    const detail = topRoute(page).locator(".product-detail");
    await detail.locator(".step-button-hit").first().waitFor();
    await settle(page);
    await screenshot(page, `steppers-detail-${name}`);
    expect(await touchFaults(detail, "detail")).toEqual([]);
    expect(await stepperNames(detail)).toEqual(expectedNames(LONG_NAME, false));
    expect(await seriousAxe(page)).toEqual([]);

    await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
    const row = topRoute(page).locator(".cart-row[data-line]").first();
    await row.waitFor();
    await settle(page);
    await screenshot(page, `steppers-cart-${name}`);
    const lineName = (await row.locator(".cart-row-name").textContent()) ?? "";
    expect(await touchFaults(row, "cart line")).toEqual([]);
    expect(await stepperNames(row)).toEqual(expectedNames(lineName, true));
    expect(await seriousAxe(page)).toEqual([]);
    await context.close();
  });
});

describe("a stepper at work", () => {
  it("keeps its name while its card sends the tap", async () => {
    await control.faults([{ method: "POST", path: "^/api/v1/Cart-add/", delayMs: 1_500 }]);
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await openTapes(page);
    const card = topRoute(page).locator(".product-card").nth(1);
    const product = (await card.locator(".product-card-name").textContent()) ?? "";
    const plus = card.getByRole("button", { name: `افزودن یک عدد ${product}`, exact: true });
    await plus.click();
    await expect.poll(() => card.getAttribute("aria-busy")).toBe("true");
    expect(await plus.count()).toBe(1);
    await expect.poll(() => card.getAttribute("aria-busy"), { timeout: 5_000 }).toBe("false");
    expect(await plus.count()).toBe(1);
  });
});
