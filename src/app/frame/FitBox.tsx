import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** What to do when a watched box or its content changes size. */
const refits = new WeakMap<Element, () => void>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every fit box: a list of products holds a dozen of them per card. It also sees
 * the content grow when the text's face has loaded.
 */
function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const due = new Set<() => void>();
    for (const entry of entries) {
      const refit = refits.get(entry.target);
      if (refit) due.add(refit);
    }
    for (const refit of due) refit();
  });
  return observer;
}

/** The scale at which content of this width fits into a box of that width. */
export function fitScale(available: number, needed: number): number {
  return needed > available && needed > 0 && available > 0 ? available / needed : 1;
}

interface Props {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Where the content stands in the box: at its left edge (the title bar) or in its middle (cells). */
  align?: "left" | "center";
  /** The direction of the content's runs. */
  dir?: "rtl" | "ltr";
}

/**
 * Shows its content at full size when it fits, scaled down to the box's width when it does not. The
 * scale is set on the element directly, so a change of size draws nothing again.
 */
export function FitBox({ children, className, style, align = "left", dir }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const refit = () => {
      const scale = fitScale(outer.clientWidth, inner.offsetWidth);
      inner.style.transform = scale === 1 ? "" : `scale(${scale})`;
    };
    refit();
    refits.set(outer, refit);
    refits.set(inner, refit);
    const watcher = sharedObserver();
    watcher.observe(outer);
    watcher.observe(inner);
    return () => {
      watcher.unobserve(outer);
      watcher.unobserve(inner);
      refits.delete(outer);
      refits.delete(inner);
    };
  }, []);

  return (
    <div
      ref={box}
      className={`fit-box ${align === "center" ? "fit-box-centred" : ""} ${className ?? ""}`}
      style={style}
    >
      <div ref={content} className="fit-box-content" dir={dir}>
        {children}
      </div>
    </div>
  );
}
