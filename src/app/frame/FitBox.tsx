import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import "./FitBox.css";

/** How to fit a watched box: what it measures, and how it applies the scale measured. */
interface Fit {
  measure: () => number;
  apply: (scale: number) => void;
}

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every fit box: a list of products holds a dozen of them per card. It also sees
 * the content grow when the text's face has loaded. It reports after layout and before paint, also
 * once for each box as it is first laid out, so no box is measured during React's commit (which would
 * lay the page out there and then). All boxes due are measured first, then all scales set, so one
 * layout serves every measure.
 */
function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const due = new Set<Fit>();
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (fit) due.add(fit);
    }
    const scales = [...due].map((fit) => [fit, fit.measure()] as const);
    for (const [fit, scale] of scales) fit.apply(scale);
  });
  return observer;
}

/** The scale at which content of this width fits into a box of that width. */
function fitScale(available: number, needed: number): number {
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
  /**
   * Room kept inside the box at each side, in pixels: the box can then be a bordered cell itself,
   * without a wrapper of its own around it.
   */
  inset?: number;
  testId?: string;
}

/**
 * Shows its content at full size when it fits, scaled down to the box's width when it does not. The
 * scale is set on the element directly, so a change of size draws nothing again.
 */
export function FitBox({ children, className, style, align = "left", dir, inset = 0, testId }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const fit: Fit = {
      measure: () => fitScale(outer.clientWidth - 2 * inset, inner.offsetWidth),
      apply: (scale) => {
        inner.style.transform = scale === 1 ? "" : `scale(${scale})`;
      },
    };
    fits.set(outer, fit);
    fits.set(inner, fit);
    const watcher = sharedObserver();
    watcher.observe(outer);
    watcher.observe(inner);
    return () => {
      watcher.unobserve(outer);
      watcher.unobserve(inner);
      fits.delete(outer);
      fits.delete(inner);
    };
  }, [inset]);

  return (
    <div
      ref={box}
      className={`fit-box ${align === "center" ? "fit-box-centred" : ""} ${className ?? ""}`}
      style={inset ? { paddingInline: inset, ...style } : style}
      data-testid={testId}
    >
      <div ref={content} className="fit-box-content" dir={dir}>
        {children}
      </div>
    </div>
  );
}
