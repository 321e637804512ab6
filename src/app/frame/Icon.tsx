import type { CSSProperties } from "react";
import "./Icon.css";

/*
 * The few Material Icons that the app draws, as inline SVG instead of the whole icon font.
 * Path data: Material Icons by Google, filled style (from @material-design-icons/svg 0.14.15),
 * licensed under the Apache License, Version 2.0: https://www.apache.org/licenses/LICENSE-2.0
 */

/** Each icon under the Material Icons code point that the screens name it by. */
const GLYPHS: Record<number, { name: string; path: string }> = {
  58646: { name: "remove", path: "M19 13H5v-2h14v2z" },
  57415: { name: "add", path: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" },
  57947: {
    name: "favorite",
    path: "m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z",
  },
  57948: {
    name: "favorite_border",
    path: "M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z",
  },
  57785: {
    name: "delete",
    path: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  },
  62997: {
    name: "cancel",
    path: "M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z",
  },
  58513: {
    name: "person",
    path: "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  },
  57882: {
    name: "edit",
    path: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  },
  58332: { name: "menu", path: "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" },
  58820: { name: "arrow_back", path: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" },
  58727: {
    name: "search",
    path: "M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
  },
};

export const Icons = {
  menu: 0xe3dc,
  back: 0xe5c4,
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

/** A Material icon, drawn in the current text colour unless a colour is given. */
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
  const glyph = GLYPHS[code];
  return (
    <svg
      className="material-icon"
      aria-hidden="true"
      focusable="false"
      data-icon={glyph?.name ?? code.toString(16)}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      style={{ width: size, height: size, flexShrink: 0, color, ...style }}
    >
      {glyph && <path d={glyph.path} />}
    </svg>
  );
}
