import { type ReactNode, useEffect, useRef, useState } from "react";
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
}

/**
 * A scrolling list that builds only the rows near the view, so that a list of a thousand rows
 * scrolls as smoothly as one of ten. Rows are keyed by position: a row keeps its state while it
 * stays built, and starts afresh when it is built again after scrolling far away.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  renderRow,
  overscan = 4,
  className,
  footer = 0,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Until the list is measured, the viewport's height: reading the list's own would lay the page out
  // at once. And the first frame draws the first row alone, so that it shows as soon as it can; the
  // rest of the view and the rows beyond it follow in the next frame.
  const [view, setView] = useState(() => ({ top: 0, height: screenSize().height, settled: false }));

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() =>
        setView({
          top: element.scrollTop,
          height: element.clientHeight || screenSize().height,
          settled: true,
        }),
      );
    };
    // The other rows wait for the frame after the first.
    frame = requestAnimationFrame(measure);
    element.addEventListener("scroll", measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", measure);
      observer.disconnect();
    };
  }, []);

  const first = view.settled ? Math.max(0, Math.floor(view.top / rowHeight) - overscan) : 0;
  const last = view.settled
    ? Math.min(items.length, Math.ceil((view.top + view.height) / rowHeight) + overscan)
    : Math.min(items.length, 1);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <div key={index} className="virtual-row" style={{ top: index * rowHeight, height: rowHeight }}>
        {renderRow(items[index] as T, index)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={`virtual-list ${className ?? ""}`}>
      <div className="virtual-space" style={{ height: items.length * rowHeight + footer }}>
        {rows}
      </div>
    </div>
  );
}
