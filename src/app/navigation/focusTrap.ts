/** What Tab may land on, before the checks of `isTabbable`. */
const CANDIDATES = [
  "a[href]",
  "button",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "[tabindex]",
  "[contenteditable='true']",
].join(",");

function isTabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  if (element.closest("[inert], [hidden]")) return false;
  return element.checkVisibility({ visibilityProperty: true });
}

/** The elements inside `container` that Tab stops at, in document order. */
export function tabbables(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CANDIDATES)].filter(isTabbable);
}

/**
 * Where a Tab (or Shift+Tab, `backwards`) pressed on `active` must go to stay inside `container`, or
 * undefined where the browser's own step already stays inside. With nothing to stop at inside, focus
 * stays on the container itself.
 */
export function wrapTarget(
  container: HTMLElement,
  active: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  const stops = tabbables(container);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return initialFocus(container);
  if (!active || !container.contains(active)) return backwards ? last : first;
  if (backwards && (active === first || active === container)) return last;
  if (!backwards && active === last) return first;
  return undefined;
}

/**
 * Where focus goes as a modal opens: the stop marked `data-first-focus` (the answer that changes
 * nothing, in a question), else its first stop, else its dialog box (which takes focus with
 * tabindex -1), else the container itself.
 */
export function initialFocus(container: HTMLElement): HTMLElement {
  const stops = tabbables(container);
  return (
    stops.find((stop) => stop.hasAttribute("data-first-focus")) ??
    stops[0] ??
    container.querySelector<HTMLElement>('[role="dialog"]') ??
    container
  );
}

/**
 * Makes everything inside `boundary` but outside `element` inert (the siblings of `element` and of
 * each of its ancestors up to `boundary`); answers the function that gives it back as it was.
 */
export function inertOutside(element: Element, boundary: Element): () => void {
  const changed: Element[] = [];
  for (let node: Element | null = element; node && node !== boundary; node = node.parentElement) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || sibling.hasAttribute("inert")) continue;
      sibling.setAttribute("inert", "");
      changed.push(sibling);
    }
  }
  return () => {
    for (const sibling of changed) sibling.removeAttribute("inert");
  };
}
