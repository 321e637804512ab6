import { useSyncExternalStore } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

/** The reference screen that design units are measured against. */
const DESIGN_WIDTH = 320;
const DESIGN_HEIGHT = 568;

const readSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Read once and again after each resize: reading the viewport while layout is pending makes the
 * browser lay the page out there and then, which a list would pay for once per card.
 */
let current: ScreenSize | undefined;

export function screenSize(): ScreenSize {
  if (current === undefined) {
    current = readSize();
    window.addEventListener("resize", () => {
      current = readSize();
    });
  }
  return current;
}

export function scaleWidth(n: number, size: ScreenSize = screenSize()): number {
  return (n * size.width) / DESIGN_WIDTH;
}

export function scaleHeight(n: number, size: ScreenSize = screenSize()): number {
  return (n * size.height) / DESIGN_HEIGHT;
}

/** One resize listener for every sized component: a screen has dozens of them. */
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener("resize", onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener("resize", onResize);
  };
}

function onResize(): void {
  current = readSize();
  for (const listener of [...listeners]) listener();
}

/** Renders the caller again when the viewport changes, so scaled sizes follow it. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize);
}
