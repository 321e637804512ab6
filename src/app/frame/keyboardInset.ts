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

// Long enough for the keyboard to have opened and the page to have made room for it.
const KEYBOARD_DELAY_MS = 300;
/** The room kept between what is revealed and the keyboard or the edges of its scroller. */
const CLEARANCE = 16;

export interface Span {
  top: number;
  bottom: number;
}

/**
 * How far to scroll down (up when negative) so that the field and its form's button both stand in
 * `room`; when the two do not fit together, the field alone, and its top when even that is too tall.
 */
export function revealScroll(field: Span, button: Span | undefined, room: Span): number {
  const height = (span: Span) => span.bottom - span.top;
  const both = button
    ? { top: Math.min(field.top, button.top), bottom: Math.max(field.bottom, button.bottom) }
    : field;
  const wanted = height(both) <= height(room) ? both : field;
  if (wanted.top < room.top || height(wanted) > height(room)) return wanted.top - room.top;
  if (wanted.bottom > room.bottom) return wanted.bottom - room.bottom;
  return 0;
}

const NOT_TYPED = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

function typedField(element: Element | null): HTMLInputElement | HTMLTextAreaElement | undefined {
  if (element instanceof HTMLTextAreaElement) return element;
  if (element instanceof HTMLInputElement && !NOT_TYPED.has(element.type)) return element;
  return undefined;
}

function scrollerOf(element: Element): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return undefined;
}

/** The button that Enter in the form would press: its first submit button. */
function sendButtonOf(form: HTMLFormElement): Element | undefined {
  return [...form.elements].find(
    (element) =>
      (element instanceof HTMLButtonElement || element instanceof HTMLInputElement) &&
      element.type === "submit",
  );
}

/**
 * Scrolls the field that has focus, and the button that sends its form, into the part of its
 * scroller above the keyboard. Fields outside a form keep themselves in view (`OutlinedField`).
 */
function revealFocusedField(): void {
  const field = typedField(document.activeElement);
  const form = field?.form;
  if (!field || !form) return;
  const scroller = scrollerOf(field);
  if (!scroller) return;
  const inset =
    Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--keyboard-inset")) || 0;
  const area = scroller.getBoundingClientRect();
  const room = {
    top: Math.max(area.top, 0) + CLEARANCE,
    bottom: Math.min(area.bottom, window.innerHeight - inset) - CLEARANCE,
  };
  const button = sendButtonOf(form)?.getBoundingClientRect();
  const by = revealScroll(field.getBoundingClientRect(), button, room);
  if (Math.abs(by) >= 1) scroller.scrollBy({ top: by, behavior: "smooth" });
}

let watching = false;

/**
 * Starts keeping `--keyboard-inset` up to date, and the field being typed in above the keyboard
 * (see `revealFocusedField`), whether the keyboard covers the page or the page is resized for it;
 * later calls do nothing.
 */
export function watchKeyboardInset(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  let framed = false;
  const revealNextFrame = () => {
    if (framed) return;
    framed = true;
    // After the new size is laid out, and after the screens have drawn again for it.
    requestAnimationFrame(() => {
      framed = false;
      revealFocusedField();
    });
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  document.addEventListener("focusin", () => {
    clearTimeout(timer);
    timer = setTimeout(revealFocusedField, KEYBOARD_DELAY_MS);
  });
  window.addEventListener("resize", revealNextFrame);
  const visual = window.visualViewport;
  if (!visual) return;
  let last: number | undefined;
  const update = () => {
    const inset = keyboardInset(window.innerHeight, visual);
    if (inset === last) return;
    last = inset;
    document.documentElement.style.setProperty("--keyboard-inset", `${inset}px`);
    revealNextFrame();
  };
  visual.addEventListener("resize", update);
  visual.addEventListener("scroll", update);
  update();
}
