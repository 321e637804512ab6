import type { CSSProperties } from "react";

/** A glyph of the Material Icons font, named by its code point. */
export function Icon({
  code,
  size = 24,
  color,
  style,
}: {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span className="material-icon" aria-hidden="true" style={{ fontSize: size, color, ...style }}>
      {String.fromCodePoint(code)}
    </span>
  );
}

export const Icons = {
  menu: 0xe5d2,
  minus: 0xe516,
  plus: 0xe047,
  favorite: 0xe25b,
  favoriteBorder: 0xe25c,
  person: 0xe7fd,
  edit: 0xe3c9,
  search: 0xe8b6,
} as const;
