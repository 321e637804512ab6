import { createRequire } from "node:module";
import type { AxeResults } from "axe-core";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

/** The phone sizes every screen must fit: the design's reference screen and two common phones. */
export const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

export type Size = (typeof SIZES)[number];

export const sizeName = (size: Size) => `${size.width} x ${size.height}`;

/**
 * A phone context of the given size. Its pages can hold back timers of chosen delays (the result
 * screens move on after 3 and 5 s, a bottom message leaves after 4 s), so that a screen stays
 * put while it is measured; `holdTimers` and `releaseTimers` switch that on and off.
 */
export async function sizedContext(browser: Browser, size: Size): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    const held = new Map<number, () => void>();
    let nextHeld = -1;
    const hold = { delays: [] as number[], held };
    Object.assign(window, { __timerHold: hold });
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (typeof handler === "function" && delay !== undefined && hold.delays.includes(delay)) {
        const id = nextHeld--;
        held.set(id, () => handler(...args));
        return id;
      }
      return realSet(handler, delay, ...args);
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined && held.delete(id)) return;
      realClear(id);
    }) as typeof window.clearTimeout;
  });
  return context;
}

interface TimerHold {
  delays: number[];
  held: Map<number, () => void>;
}

/** From now on, timers of these delays wait until `releaseTimers`. */
export async function holdTimers(page: Page, delays: number[]): Promise<void> {
  await page.evaluate((list) => {
    (window as unknown as { __timerHold: TimerHold }).__timerHold.delays = list;
  }, delays);
}

/** Runs the held timers now and stops holding. */
export async function releaseTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hold = (window as unknown as { __timerHold: TimerHold }).__timerHold;
    hold.delays = [];
    const waiting = [...hold.held.values()];
    hold.held.clear();
    for (const run of waiting) run();
  });
}

/**
 * Waits until fonts, the pictures on screen and every finite animation or transition are done, but
 * no longer than 2.5 s: a paused animation never finishes. (Not 3, 4 or 5 s: those may be held.)
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const settled = async () => {
      await document.fonts.ready;
      const pending = [...document.images].filter((img) => !img.complete && img.checkVisibility());
      await Promise.all(
        pending.map(
          (img) =>
            new Promise<void>((resolve) => {
              img.addEventListener("load", () => resolve(), { once: true });
              img.addEventListener("error", () => resolve(), { once: true });
            }),
        ),
      );
      const finite = document.getAnimations().filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return typeof end === "number" && Number.isFinite(end);
      });
      await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    };
    await Promise.race([settled(), new Promise((resolve) => setTimeout(resolve, 2_500))]);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** One element (or text) outside the box it belongs to. */
export interface Overflow {
  kind: "container" | "cut" | "viewport" | "nowrap" | "covers";
  what: string;
  where: string;
  px: number;
  side: "left" | "right" | "top" | "bottom" | "both";
  /** The same without texts: overflows of one shape on one screen are one fault. */
  shape: string;
}

interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Looks, from the boxes of the screen on top (or of the dialog on top), for elements and texts that
 * stick out of their card, row, cell, dialog or bar, or out of the viewport, horizontally; for those
 * that a box which hides its overflow cuts at the top or bottom; for `nowrap` texts wider than their
 * box without an ellipsis; and for a bottom message over the bottom bar. Scrollers and carousels
 * (the slideshow's off-screen slides) are exempt.
 */
export function findOverflows(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const found: Overflow[] = [];
    const viewportWidth = document.documentElement.clientWidth;

    const shapeOf = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`;

    const describe = (element: Element): string => {
      const classes = [...element.classList].join(".");
      const text = (element.textContent ?? "").replace(/\s+/g, " ").trim();
      const label = element.getAttribute("aria-label");
      return [
        `<${element.tagName.toLowerCase()}${classes ? `.${classes}` : ""}>`,
        label ? `[${label}]` : "",
        text ? `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"` : "",
      ]
        .filter(Boolean)
        .join(" ");
    };

    const transparent = (colour: string) =>
      colour === "transparent" || /rgba\([^)]*,\s*0(\.0+)?\)$/.test(colour);

    /** A box that a reader sees as a frame: a background, a border, a shadow, clipping, a cell, a dialog. */
    const isBox = (element: Element, style: CSSStyleDeclaration): boolean => {
      if (element === document.body || element === document.documentElement) return false;
      if (["TD", "TH", "TABLE"].includes(element.tagName)) return true;
      if (element.getAttribute("role") === "dialog") return true;
      if (!transparent(style.backgroundColor) || style.backgroundImage !== "none") return true;
      if (style.boxShadow !== "none" || style.overflowX !== "visible") return true;
      return (["Left", "Right", "Top", "Bottom"] as const).some(
        (side) =>
          Number.parseFloat(style[`border${side}Width`]) > 0 &&
          style[`border${side}Style`] !== "none" &&
          !transparent(style[`border${side}Color`]),
      );
    };

    /** Content past this element's edges is meant to be there: cut with "...", scrolled or slid in. */
    const isExempt = (element: Element, style: CSSStyleDeclaration): boolean => {
      const clips = style.overflowX !== "visible";
      if (clips && style.textOverflow === "ellipsis") return true;
      const scrollsSideways =
        (style.overflowX === "auto" || style.overflowX === "scroll") &&
        (style.overflowY === "hidden" || style.overflowY === "clip");
      if (scrollsSideways) return true;
      if (element.matches(".slideshow-viewport")) return true;
      const track = element.firstElementChild;
      return (
        clips &&
        track !== null &&
        getComputedStyle(track).transform !== "none" &&
        track.scrollWidth > element.clientWidth + SLACK
      );
    };

    /** The padding box: what lies on the border or beyond it is out. */
    const innerEdges = (element: Element): Edges => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        left: rect.left + Number.parseFloat(style.borderLeftWidth),
        right: rect.right - Number.parseFloat(style.borderRightWidth),
        top: rect.top + Number.parseFloat(style.borderTopWidth),
        bottom: rect.bottom - Number.parseFloat(style.borderBottomWidth),
      };
    };

    /** The extent of some text; blanks that hang past a line's end (pre-wrap) do not count. */
    const textEdges = (node: Node, hanging: boolean): Edges | undefined => {
      const range = document.createRange();
      const rects: DOMRect[] = [];
      if (hanging) {
        for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          rects.push(...range.getClientRects());
        }
      } else {
        range.selectNodeContents(node);
        rects.push(...range.getClientRects());
      }
      const shown = rects.filter((r) => r.width > 0);
      if (shown.length === 0) return undefined;
      return {
        left: Math.min(...shown.map((r) => r.left)),
        right: Math.max(...shown.map((r) => r.right)),
        top: Math.min(...shown.map((r) => r.top)),
        bottom: Math.max(...shown.map((r) => r.bottom)),
      };
    };

    const outside = (left: number, right: number, boxLeft: number, boxRight: number) => {
      const leftOut = boxLeft - left;
      const rightOut = right - boxRight;
      if (leftOut <= SLACK && rightOut <= SLACK) return undefined;
      const side: Overflow["side"] =
        leftOut > SLACK && rightOut > SLACK ? "both" : leftOut > SLACK ? "left" : "right";
      return { side, px: Math.round(Math.max(leftOut, rightOut) * 10) / 10 };
    };

    const failing = new Set<Element>();
    const underFailing = (element: Element | null) => {
      for (let node = element; node; node = node.parentElement) if (failing.has(node)) return true;
      return false;
    };

    /** Compares an element's or a text's box with its nearest box, its clipping box and the viewport. */
    const check = (subject: Element, start: Element | null, rect: Edges, what: string, fixed: boolean) => {
      let container: Element | undefined;
      let clipper: Element | undefined;
      let scrolls = false;
      for (let node = start; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        // Whatever stands in a scroller or a carousel may lie beyond it and the viewport.
        if (isExempt(node, style)) return;
        if (!container && isBox(node, style)) container = node;
        if (!clipper && !scrolls && style.overflowY !== "visible") {
          if (style.overflowY === "hidden" || style.overflowY === "clip") {
            if (style.webkitLineClamp === "none" || style.webkitLineClamp === "") clipper = node;
          } else scrolls = true;
        }
      }
      const report = (
        kind: Overflow["kind"],
        box: Element | undefined,
        out: { side: Overflow["side"]; px: number },
      ) => {
        const reported = underFailing(start);
        failing.add(subject);
        if (reported) return;
        const where = box ? describe(box) : "the viewport";
        const shape = `${kind} ${shapeOf(subject)} ${box ? shapeOf(box) : "viewport"} ${out.side} ${out.px}`;
        found.push({ kind, what, where, shape, ...out });
      };
      if (container && !fixed) {
        const edges = innerEdges(container);
        const out = outside(rect.left, rect.right, edges.left, edges.right);
        if (out) return report("container", container, out);
      }
      if (clipper && !fixed) {
        const edges = innerEdges(clipper);
        const out = outside(rect.top, rect.bottom, edges.top, edges.bottom);
        if (out) {
          const side = out.side === "left" ? "top" : out.side === "right" ? "bottom" : "both";
          return report("cut", clipper, { side, px: out.px });
        }
      }
      const out = outside(rect.left, rect.right, 0, viewportWidth);
      if (out) report("viewport", undefined, out);
    };

    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    // The dialog on top covers everything else; otherwise the screen on top and the bottom message.
    const dialogs = [...document.querySelectorAll('[role="dialog"], .dialog-barrier')].filter(visible);
    const lastDialog = dialogs.at(-1);
    const roots: Element[] = lastDialog
      ? [lastDialog.closest(".dialog-barrier") ?? lastDialog]
      : [
          ...[...document.querySelectorAll(".route:not([hidden])")].slice(-1),
          ...document.querySelectorAll(".bottom-message"),
        ];

    for (const root of roots) {
      const elements = [root, ...root.querySelectorAll("*")];
      for (const element of elements) {
        if (!visible(element)) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width <= SLACK && rect.height <= SLACK) continue;
        const fixed = getComputedStyle(element).position === "fixed";
        check(element, element.parentElement, rect, describe(element), fixed);

        const style = getComputedStyle(element);
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
        );
        if (!ownText) continue;

        // Each piece of text against its own element's box (or the nearest box above).
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? "").trim() === "") continue;
          const edges = textEdges(
            node,
            style.whiteSpace === "pre-wrap" || style.whiteSpace === "break-spaces",
          );
          if (!edges) continue;
          const text = (node.textContent ?? "").replace(/\s+/g, " ").trim();
          const short = text.length > 40 ? `${text.slice(0, 40)}…` : text;
          if (underFailing(element)) continue;
          check(element, element, edges, `text "${short}" of ${describe(element)}`, false);
        }

        if (style.whiteSpace !== "nowrap" && style.whiteSpace !== "pre") continue;
        let box: Element | null = element;
        while (box && ["inline", "contents"].includes(getComputedStyle(box).display)) box = box.parentElement;
        if (!box) continue;
        const boxStyle = getComputedStyle(box);
        if (style.textOverflow === "ellipsis" || boxStyle.textOverflow === "ellipsis") continue;
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const textWidth = Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left));
        const available =
          box.clientWidth -
          Number.parseFloat(boxStyle.paddingLeft) -
          Number.parseFloat(boxStyle.paddingRight);
        const excess = textWidth - available;
        if (excess > SLACK && !underFailing(element)) {
          found.push({
            kind: "nowrap",
            what: describe(element),
            where: describe(box),
            px: Math.round(excess * 10) / 10,
            side: "both",
            shape: `nowrap ${shapeOf(element)} ${Math.round(excess * 10) / 10}`,
          });
        }
      }
    }

    // A bottom message must stand above the bottom bar, never over it.
    const bar = [...document.querySelectorAll(".main-nav")].filter(visible).at(-1);
    for (const message of document.querySelectorAll(".bottom-message")) {
      if (!bar || !visible(message)) continue;
      const box = message.firstElementChild ?? message;
      const overlap = box.getBoundingClientRect().bottom - bar.getBoundingClientRect().top;
      if (overlap > SLACK) {
        found.push({
          kind: "covers",
          what: describe(box),
          where: describe(bar),
          px: Math.round(overlap * 10) / 10,
          side: "bottom",
          shape: "covers",
        });
      }
    }
    return found;
  });
}

export function overflowText(screen: string, size: Size, overflow: Overflow): string {
  const at = `${screen} @ ${sizeName(size)}`;
  switch (overflow.kind) {
    case "nowrap":
      return `${at}: nowrap text ${overflow.what} is ${overflow.px} px wider than its box ${overflow.where}`;
    case "covers":
      return `${at}: ${overflow.what} covers ${overflow.where} by ${overflow.px} px`;
    case "cut":
      return `${at}: ${overflow.what} is cut off by ${overflow.where}, ${overflow.px} px at the ${overflow.side}`;
    default:
      return `${at}: ${overflow.what} sticks out of ${overflow.where} by ${overflow.px} px on the ${overflow.side}`;
  }
}

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  /** The element's own text, shortened. */
  text: string;
  /** Why axe refused the element, in its words. */
  summary: string;
  /** For colour contrast: the colours and the ratio axe measured. */
  contrast?: { foreground: string; background: string; ratio: number; wanted: string };
}

/** Runs axe-core on the whole page; answers the violations, one entry per element. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    const shorten = (text: string, length: number) =>
      text.length > length ? `${text.slice(0, length)}…` : text;
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
          | undefined;
        const selector = node.target.map(String).join(" ");
        const element = document.querySelector(selector);
        return {
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? "unknown",
          help: violation.help,
          target: selector,
          html: shorten(node.html, 120),
          text: shorten((element?.textContent ?? "").replace(/\s+/g, " ").trim(), 40),
          summary: (node.failureSummary ?? "").replace(/\s+/g, " "),
          contrast:
            data?.fgColor !== undefined && data.bgColor !== undefined
              ? {
                  foreground: data.fgColor,
                  background: data.bgColor,
                  ratio: data.contrastRatio ?? 0,
                  wanted: data.expectedContrastRatio ?? "",
                }
              : undefined,
        };
      }),
    );
  });
}

/**
 * How far the content of `target` (the union of its children's boxes) sits from the centre of the
 * screen's free body: the part of the screen body between the title bar and the bottom bar.
 */
export async function offCentre(target: Locator): Promise<{ dx: number; dy: number; height: number }> {
  return target.evaluate((element) => {
    const parts = element.children.length > 0 ? [...element.children] : [element];
    const rects = parts.map((part) => part.getBoundingClientRect()).filter((r) => r.height > 0);
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    const body = element.closest(".screen-body") ?? element.closest(".route") ?? document.body;
    const area = body.getBoundingClientRect();
    const bar = [...document.querySelectorAll(".main-nav")]
      .filter((nav) => nav.checkVisibility())
      .map((nav) => nav.getBoundingClientRect().top)
      .at(-1);
    const areaBottom = Math.min(area.bottom, bar ?? area.bottom, window.innerHeight);
    const areaTop = Math.max(area.top, 0);
    return {
      dx: Math.round(((left + right) / 2 - (area.left + area.right) / 2) * 10) / 10,
      dy: Math.round(((top + bottom) / 2 - (areaTop + areaBottom) / 2) * 10) / 10,
      height: areaBottom - areaTop,
    };
  });
}

/**
 * The serious and critical axe findings of the page as it stands, colour contrast included, one line
 * each: a test expects `[]`.
 */
export async function seriousAxe(page: Page): Promise<string[]> {
  return (await axeFindings(page))
    .filter((finding) => finding.impact === "serious" || finding.impact === "critical")
    .map((finding) => {
      const colours = finding.contrast
        ? ` ${finding.contrast.foreground} on ${finding.contrast.background} ${finding.contrast.ratio}`
        : "";
      return `${finding.rule}${colours}: ${finding.target} "${finding.text}"`;
    });
}

/**
 * The phone's text size setting, in per cent: a mobile Chromium scales every text by
 * -webkit-text-size-adjust as Android's font size setting does. `textScale` sets it on the page as
 * it stands; `textScaleFromStart` on every page of the context from its first frame.
 */
export async function textScale(page: Page, percent: number): Promise<void> {
  await page.evaluate(
    (scale) => document.documentElement.style.setProperty("-webkit-text-size-adjust", `${scale}%`),
    percent,
  );
}

export async function textScaleFromStart(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript((scale) => {
    const apply = () => document.documentElement.style.setProperty("-webkit-text-size-adjust", `${scale}%`);
    if (document.documentElement) apply();
    else document.addEventListener("readystatechange", apply, { once: true });
  }, percent);
}

/** A phone of any size; `textScale` is the system's font size in per cent, which the web view applies. */
export interface Phone {
  width: number;
  height: number;
  textScale?: number;
}

export const phoneName = ({ width, height, textScale }: Phone) =>
  `${width}x${height}${textScale ? `-text${textScale}` : ""}`;

/** A touch phone context of that size and text scale. */
export async function phoneOf(browser: Browser, phone: Phone): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (phone.textScale) await textScaleFromStart(context, phone.textScale);
  return context;
}
