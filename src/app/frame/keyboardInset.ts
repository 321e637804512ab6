/**
 * How much of the page the on-screen keyboard covers, as the CSS variable `--keyboard-inset` on the
 * root element. A web view that resizes for the keyboard leaves it at 0; one that draws edge to edge
 * does not resize, and only its visual viewport tells how much is left above the keyboard.
 */
export function keyboardInset(
  layoutHeight: number,
  visual: { height: number; offsetTop: number; scale: number },
): number {
  // A page zoomed in by the trader also has a smaller visual viewport; that is no keyboard.
  if (Math.abs(visual.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(layoutHeight - visual.height - visual.offsetTop));
}

let watching = false;

/** Starts keeping `--keyboard-inset` up to date; later calls do nothing. */
export function watchKeyboardInset(): void {
  const visual = typeof window === "undefined" ? undefined : window.visualViewport;
  if (watching || !visual) return;
  watching = true;
  const update = () => {
    const inset = keyboardInset(window.innerHeight, visual);
    document.documentElement.style.setProperty("--keyboard-inset", `${inset}px`);
  };
  visual.addEventListener("resize", update);
  visual.addEventListener("scroll", update);
  update();
}
