import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserStore } from "@/account/UserStore";
import { Navigator } from "@/app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "@/app/navigation/routeNames";
import { Root } from "@/app/Root";
import { StoreRegistry } from "@/app/StoreRegistry";
import { settings } from "@/net/settings";
import { type RecordedRequest, stubFetch } from "@/testing/fetchStub";
import { sampleProduct } from "@/testing/fixtures";

const SHOP = "http://shop.test";
const LIST = "/api/v1/get-prwcat/21/";
const NAME = "نوار چسب";

/** The product as the shop answers it: single items at 36,000, packets of 12, cartons of 120. */
const tape = {
  id: 1,
  name: NAME,
  image_1: null,
  single_pack_WS: true,
  packet_pack_WS: true,
  box_pack_WS: true,
  packet_Qty_WS: 12,
  box_Qty_WS: 120,
  single_price_WS: "36000",
  packet_price_WS_one: "35000",
  packet_price_WS_box: "420000",
  box_price_WS_one: "34000",
  box_price_WS_box: "4080000",
  stock: 500,
  des_long: null,
};

/** The line the shop answers for an add: the body as sent, with its id. */
function answer(request: RecordedRequest) {
  if (request.path === LIST) return { json: [tape] };
  if (request.path === "/api/v1/Cart-view/1/") return { json: [] };
  if (request.path === "/api/v1/Cart-add/") return { json: { ...JSON.parse(String(request.body)), id: 50 } };
  return undefined;
}

/** Screen code loads on first use, which takes a while when the machine is busy. */
const CODE_LOADS = { timeout: 10_000 };

let requests: RecordedRequest[];

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Only the clock: the list's age is read from it, while timers and frames run as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  ({ requests } = stubFetch(answer));
  // The registry makes the stores, each with its server data, for this shop.
  vi.spyOn(settings, "serverBaseUrl", "get").mockReturnValue(SHOP);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The products of category 21 for trader 1. */
async function openList() {
  const registry = new StoreRegistry();
  registry.get(UserStore).currentUser = { id: 1, user_pic: "" };
  const navigator = new Navigator(START_ROUTE, isRouteName);
  navigator.replace("/products-of-category", [21, "نوار"]);
  const view = render(<Root navigator={navigator} registry={registry} />);
  const card = () => view.container.querySelector<HTMLElement>('.product-card[data-product="1"]');
  await vi.waitFor(() => expect(card()).not.toBeNull(), CODE_LOADS);
  const badge = () => view.container.querySelector('[data-testid="cart-badge"]')?.textContent;
  const counts = () =>
    [...(card()?.querySelectorAll(".count-table .count-cell") ?? [])]
      .slice(0, 3)
      .map((cell) => cell.textContent);
  const sent = (path: string) => requests.filter((request) => request.path === path).length;
  return { navigator, badge, counts, sent };
}

describe("the products of a category", () => {
  it("sends the add alone for a plus tap; the counters and the badge follow its answer", async () => {
    const list = await openList();
    await vi.waitFor(() => expect(list.badge()).toBe("0"));
    const before = requests.length;

    fireEvent.click(screen.getByRole("button", { name: `افزودن یک عدد ${NAME}` }));
    await vi.waitFor(() => expect(list.counts()).toEqual(["1 تکی", "0 بسته", "0 کارتن"]));
    expect(list.badge()).toBe("1");
    // Long enough for a reload that the change would have started.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests.slice(before).map((request) => `${request.method} ${request.path}`)).toEqual([
      "POST /api/v1/Cart-add/",
    ]);
  });

  it("shows a list younger than a minute as kept when its screen is on top again, and asks once it is older", async () => {
    const list = await openList();
    expect(list.sent(LIST)).toBe(1);
    const coverAndReturn = async () => {
      await act(async () => void list.navigator.push("/product-detail-screen", sampleProduct({ id: 1 })));
      await act(async () => list.navigator.pop());
    };

    await coverAndReturn();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(list.sent(LIST)).toBe(1);

    vi.setSystemTime(Date.now() + 61_000);
    await coverAndReturn();
    await vi.waitFor(() => expect(list.sent(LIST)).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(list.sent(LIST)).toBe(2);
  }, 20_000);
});
