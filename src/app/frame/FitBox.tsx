import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** Shows its content at full size when it fits, scaled down to the box's width when it does not. */
export function FitBox({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const measure = () => {
      const available = outer.clientWidth;
      const needed = inner.offsetWidth;
      setScale(needed > available && needed > 0 ? available / needed : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className={`fit-box ${className ?? ""}`} style={style}>
      <div
        ref={content}
        className="fit-box-content"
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
