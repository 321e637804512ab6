import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { PullToRefresh } from "./PullToRefresh";
import { screenSize } from "./scale";
import "./VirtualList.css";

interface Props<T> {
  items: readonly T[];
  /** Height of one row in pixels, margins included: every row has the same. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows kept built above and below the visible ones. */
  overscan?: number;
  className?: string;
  footer?: number;
  /** Pull-to-refresh at the list's top: asks for the list again; the mark spins until it settles. */
  onRefresh?: () => Promise<unknown>;
}

/** Rows from `first` up to, not including, `last`; `settled` once the list has been measured. */
interface Range {
  first: number;
  last: number;
  settled: boolean;
}

/**
 * A scrolling list that builds only the rows near the view, so that a list of a thousand rows
 * scrolls as smoothly as one of ten. Rows are keyed by position: a row keeps its state while it
 * stays built, and starts afresh when it is built again after scrolling far away. Scrolling draws
 * anew only when a row comes into or leaves the built range, and a row draws anew only when its
 * item, its position or the row height changes: `renderRow` must draw from those alone.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  renderRow,
  overscan = 4,
  className,
  footer = 0,
  onRefresh,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The first frame draws the first row alone, so that it shows as soon as it can; the rest of the
  // view and the rows beyond it follow in the next frame, once the list has been measured (reading
  // its height at once would lay the page out before the first frame).
  const [range, setRange] = useState<Range>({ first: 0, last: 1, settled: false });
  // The latest values for the scroll handler, which is bound once.
  const latest = useRef({ count: items.length, rowHeight, overscan });
  latest.current = { count: items.length, rowHeight, overscan };

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const { count, rowHeight: height, overscan: extra } = latest.current;
    const top = element.scrollTop;
    const view = element.clientHeight || screenSize().height;
    const first = Math.max(0, Math.floor(top / height) - extra);
    const last = Math.min(count, Math.ceil((top + view) / height) + extra);
    setRange((previous) =>
      previous.settled && previous.first === first && previous.last === last
        ? previous
        : { first, last, settled: true },
    );
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    // The other rows wait for the frame after the first.
    frame = requestAnimationFrame(later);
    element.addEventListener("scroll", later, { passive: true });
    const observer = new ResizeObserver(later);
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", later);
      observer.disconnect();
    };
  }, [measure]);

  // A longer or shorter list, or another row height, changes the range at the same scroll place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count and height are read through `latest`
  useEffect(() => {
    if (range.settled) measure();
  }, [items.length, rowHeight, measure]);

  const first = Math.min(range.first, items.length);
  const last = Math.min(range.last, items.length);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <Row
        key={index}
        item={items[index] as T}
        index={index}
        rowHeight={rowHeight}
        renderRow={renderRow as (item: unknown, index: number) => ReactNode}
      />,
    );
  }
  return (
    <div ref={scroller} className={`virtual-list ${className ?? ""}`}>
      {onRefresh && <PullToRefresh scroller={scroller} onRefresh={onRefresh} />}
      <div className="virtual-space" style={{ height: items.length * rowHeight + footer }}>
        {rows}
      </div>
    </div>
  );
}

interface RowProps {
  item: unknown;
  index: number;
  rowHeight: number;
  renderRow: (item: unknown, index: number) => ReactNode;
}

/** Drawn again only for another item, place or height; a new `renderRow` alone does not count. */
const Row = memo(
  function Row({ item, index, rowHeight, renderRow }: RowProps) {
    return (
      <div className="virtual-row" style={{ top: index * rowHeight, height: rowHeight }}>
        {renderRow(item, index)}
      </div>
    );
  },
  (before, after) =>
    before.item === after.item && before.index === after.index && before.rowHeight === after.rowHeight,
);
