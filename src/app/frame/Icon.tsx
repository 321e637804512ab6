import type { CSSProperties } from "react";

/**
 * Icons are named by the code points the screens use for them; the Material Icons font draws each
 * through its ligature name, which does not depend on where a font build puts the glyph.
 */
const GLYPHS: Record<number, string> = {
  58646: "remove",
  57415: "add",
  57947: "favorite",
  57948: "favorite_border",
  57785: "delete",
  62997: "cancel",
  58513: "person",
  57882: "edit",
  58332: "menu",
  58727: "search",
};

export const Icons = {
  menu: 0xe3dc,
  minus: 0xe516,
  plus: 0xe047,
  favorite: 0xe25b,
  favoriteBorder: 0xe25c,
  delete: 0xe1b9,
  paymentFailed: 0xf615,
  person: 0xe491,
  edit: 0xe21a,
  search: 0xe567,
} as const;

/** A glyph of the Material Icons font. */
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
    <span
      className="material-icon"
      aria-hidden="true"
      data-icon={code.toString(16)}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {GLYPHS[code] ?? ""}
    </span>
  );
}
