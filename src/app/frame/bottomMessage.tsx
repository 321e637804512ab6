import { useRef, useSyncExternalStore } from "react";
import { connectivity } from "@/net/connectivity";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { ACTION_FAILED, NO_CONNECTION } from "../texts";
import { scaleHeight, useScreenSize } from "./scale";
import "./bottomMessage.css";

const SHOW_MS = 4000;

class BottomMessageState extends ChangeNotifier {
  current: { id: number; text: string } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(text: string): void {
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, text };
    this.timer = setTimeout(() => this.hide(id), SHOW_MS);
    this.notifyListeners();
  }

  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this.timer);
    this.current = null;
    this.notifyListeners();
  }
}

const state = new BottomMessageState();

/**
 * Hides the message that is showing, if any, then shows this one for 4 seconds. A failed action while
 * the shop cannot be reached says so: that is its true reason.
 */
export function showBottomMessage(text: string): void {
  state.show(text === ACTION_FAILED && !connectivity.online ? NO_CONNECTION : text);
}

export function hideBottomMessage(): void {
  state.hide();
}

/** The one slot where bottom messages appear; mounted once by the root. */
export function BottomMessageHost() {
  useSyncExternalStore(state.subscribe, () => state.version);
  const size = useScreenSize();
  const startY = useRef<number | null>(null);
  const message = state.current;
  if (!message) return null;
  return (
    <div
      key={message.id}
      className="bottom-message"
      role="status"
      aria-atomic="true"
      onPointerDown={(event) => {
        startY.current = event.clientY;
      }}
      onPointerUp={(event) => {
        if (startY.current !== null && event.clientY - startY.current > 24) state.hide(message.id);
        startY.current = null;
      }}
      onTouchStart={(event) => {
        startY.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(event) => {
        const endY = event.changedTouches[0]?.clientY;
        if (startY.current !== null && endY !== undefined && endY - startY.current > 24)
          state.hide(message.id);
        startY.current = null;
      }}
    >
      {/* The design's height is the least: a longer text wraps and the box grows with it. */}
      <div className="bottom-message-box" dir="rtl" style={{ minHeight: scaleHeight(34, size) }}>
        {message.text}
      </div>
    </div>
  );
}
