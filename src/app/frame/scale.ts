import { useSyncExternalStore } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

/** The reference screen that design units are measured against. */
export const DESIGN_WIDTH = 320;
export const DESIGN_HEIGHT = 568;

export function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function scaleWidth(n: number, size: ScreenSize = screenSize()): number {
  return (n * size.width) / DESIGN_WIDTH;
}

export function scaleHeight(n: number, size: ScreenSize = screenSize()): number {
  return (n * size.height) / DESIGN_HEIGHT;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** Renders the caller again when the viewport changes, so scaled sizes follow it. */
export function useScreenSize(): ScreenSize {
  useSyncExternalStore(subscribe, sizeKey);
  return screenSize();
}
