import { type RefObject, useEffect, useRef, useState } from "react";
import { reportFailure } from "@/net/reportFailure";
import { Spinner } from "./Spinner";
import "./PullToRefresh.css";

/** How far the finger pulls (in px of the mark's travel) before a release asks again. */
const THRESHOLD = 56;
const MAX_PULL = 80;

/**
 * Pull-to-refresh over a scrolling box: a finger that pulls down while the box is at its top draws a
 * mark down from the top edge; let go past the threshold, it spins while `onRefresh` runs. The pull
 * moves the mark directly, without drawing the screen again on every move.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
}) {
  const mark = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const running = useRef(false);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    let start: number | undefined;
    let pull = 0;
    const place = (distance: number) => {
      const element = mark.current;
      if (!element) return;
      element.style.transform = `translate(-50%, ${distance}px)`;
      element.style.opacity = String(Math.min(1, distance / THRESHOLD));
    };
    const down = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        box.scrollTop <= 0 && event.touches.length === 1 && touch && !running.current
          ? touch.clientY
          : undefined;
      pull = 0;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === undefined || !touch) return;
      const dy = touch.clientY - start;
      pull = dy > 0 && box.scrollTop <= 0 ? Math.min(MAX_PULL, dy / 2) : 0;
      place(pull);
    };
    const up = () => {
      if (start === undefined) return;
      start = undefined;
      if (pull < THRESHOLD) {
        place(0);
        return;
      }
      running.current = true;
      setBusy(true);
      place(THRESHOLD);
      const done = () => {
        running.current = false;
        setBusy(false);
        place(0);
      };
      latest.current().then(done, (error: unknown) => {
        reportFailure("pull to refresh", error);
        done();
      });
    };
    box.addEventListener("touchstart", down, { passive: true });
    box.addEventListener("touchmove", move, { passive: true });
    box.addEventListener("touchend", up);
    box.addEventListener("touchcancel", up);
    return () => {
      box.removeEventListener("touchstart", down);
      box.removeEventListener("touchmove", move);
      box.removeEventListener("touchend", up);
      box.removeEventListener("touchcancel", up);
    };
  }, [scroller]);

  return (
    <div ref={mark} className="pull-refresh" aria-hidden={!busy}>
      <Spinner
        size={24}
        stroke={3}
        label={busy ? "در حال بروزرسانی" : null}
        className={busy ? undefined : "pull-refresh-still"}
      />
    </div>
  );
}
