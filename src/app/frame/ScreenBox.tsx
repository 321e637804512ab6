import type { CSSProperties, ReactNode, Ref } from "react";
import "./ScreenBox.css";

/**
 * The box of a full screen and its scrolling body, without the bars: light enough for the screens
 * that must draw before the frame's code is in (a failure, the sign-in pages, the main tabs).
 */
export function ScreenBox({
  background,
  className,
  children,
}: {
  background: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div className={className ? `screen ${className}` : "screen"} style={{ background }}>
      {children}
    </div>
  );
}

export function ScreenBody({
  style,
  bodyRef,
  children,
}: {
  style?: CSSProperties;
  bodyRef?: Ref<HTMLElement>;
  children?: ReactNode;
}) {
  return (
    <main className="screen-body" style={style} ref={bodyRef}>
      {children}
    </main>
  );
}
