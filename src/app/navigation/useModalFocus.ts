import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { inertOutside, initialFocus, wrapTarget } from "./focusTrap";

interface Options {
  /** Whether this modal is the one on top; a covered one leaves keys and focus to the one above. */
  active: boolean;
  /** Escape closes the modal from wherever focus is; absent where it may not be dismissed. */
  onEscape?: () => void;
  /**
   * Where the rest of the page is made inert by the modal itself (the side menu, inside its screen);
   * dialogs leave that to the navigator's view, which makes every route below them inert.
   */
  isolateWithin?: (box: HTMLElement) => Element | null;
}

/**
 * Focus for a modal mounted while it is open: focus moves in, Tab and Shift+Tab stay inside, Escape
 * closes it where it may be closed, and on closing focus goes back to the control that opened it.
 */
export function useModalFocus(
  box: RefObject<HTMLElement | null>,
  { active, onEscape, isolateWithin }: Options,
) {
  // Read while rendering, before this modal's commit makes the opener's part of the page inert.
  const [opener] = useState(() => document.activeElement);
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;
  const isolate = useRef(isolateWithin);
  isolate.current = isolateWithin;

  // A passive effect: when the modal above this one closes, its cleanup gives focus back first (to
  // the control in here that opened it), and only focus that is still lost is taken in here.
  useEffect(() => {
    const element = box.current;
    if (!active || !element) return;
    const boundary = isolate.current?.(element);
    const release = boundary ? inertOutside(element, boundary) : undefined;
    if (!element.contains(document.activeElement)) initialFocus(element).focus({ preventScroll: true });
    return () => release?.();
  }, [active, box]);

  // Keys from the commit on, not a frame later: an Escape pressed as the modal opens closes it.
  useLayoutEffect(() => {
    const element = box.current;
    if (!active || !element) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        if (!onEscapeRef.current) return;
        event.preventDefault();
        onEscapeRef.current();
        return;
      }
      if (event.key !== "Tab") return;
      const target = wrapTarget(element, document.activeElement, event.shiftKey);
      if (!target) return;
      event.preventDefault();
      target.focus();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [active, box]);

  useEffect(
    () => () => {
      // Only focus that went with the modal comes back: a modal opened in its place keeps its own.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    },
    [opener],
  );
}
