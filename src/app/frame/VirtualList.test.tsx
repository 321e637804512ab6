import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./VirtualList";

afterEach(cleanup);

const ROW = 100;
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

/** A list of `items` in a view 300 px high, with a spy on the rows it draws. */
function mount(items: readonly { id: number }[]) {
  const drawn = vi.fn((item: { id: number }) => <span data-id={item.id}>{item.id}</span>);
  const view = render(<VirtualList items={items} rowHeight={ROW} overscan={1} renderRow={drawn} />);
  const list = view.container.querySelector(".virtual-list") as HTMLElement;
  Object.defineProperty(list, "clientHeight", { value: 300 });
  const ids = () => [...view.container.querySelectorAll("[data-id]")].map((row) => Number(row.textContent));
  const scrollTo = async (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
    await frame();
    await frame();
  };
  return { view, drawn, ids, scrollTo };
}

const items = Array.from({ length: 50 }, (_, id) => ({ id }));

describe("virtual list", () => {
  it("draws the first row alone, then the rows around the view, and only the rows that come in", async () => {
    const { drawn, ids, scrollTo } = mount(items);
    expect(ids()).toEqual([0]);
    await frame();
    await frame();
    expect(ids()).toEqual([0, 1, 2, 3]);

    drawn.mockClear();
    await scrollTo(30);
    expect(drawn.mock.calls.map(([item]) => item.id)).toEqual([4]);
    drawn.mockClear();
    await scrollTo(60);
    expect(drawn).not.toHaveBeenCalled();

    await scrollTo(1000);
    expect(ids()).toEqual([9, 10, 11, 12, 13]);
    expect(drawn).toHaveBeenCalledTimes(5);
  });

  it("draws a row again for a new item at its place, and follows a longer list", async () => {
    const { view, drawn, ids } = mount(items.slice(0, 2));
    await frame();
    await frame();
    expect(ids()).toEqual([0, 1]);
    drawn.mockClear();
    const longer = [items[0] as { id: number }, { id: 101 }, ...items.slice(2)];
    view.rerender(<VirtualList items={longer} rowHeight={ROW} overscan={1} renderRow={drawn} />);
    await frame();
    expect(ids()).toEqual([0, 101, 2, 3]);
    expect(drawn.mock.calls.map(([item]) => item.id)).toEqual([101, 2, 3]);
  });
});
