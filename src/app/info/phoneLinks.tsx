import type { ReactNode } from "react";
import { toLatinDigits } from "../frame/digits";
import "./phoneLinks.css";

/** A run of text, or a phone number in it with the address that dials it. */
export type TextPart = { text: string } | { text: string; tel: string };

// A number as people write it: Persian, Arabic-Indic or Latin digits, grouped by blanks or "-",
// perhaps after a "+". Fewer than seven digits is an hour or a count, not a number to dial.
const CANDIDATE = /\+?[0-9\u06F0-\u06F9\u0660-\u0669](?:[ \u00A0-]?[0-9\u06F0-\u06F9\u0660-\u0669])*/g;
const MIN_DIGITS = 7;

/** Splits a text into its phone numbers and the runs between them, in order; nothing is lost. */
export function phoneParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const dialled = toLatinDigits(match[0]).replace(/[^0-9+]/g, "");
    if (dialled.replace("+", "").length < MIN_DIGITS) continue;
    if (match.index > from) parts.push({ text: text.slice(from, match.index) });
    parts.push({ text: match[0], tel: `tel:${dialled}` });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}

/** The text with each phone number a link that opens the dialler. */
export function withPhoneLinks(text: string): ReactNode {
  return phoneParts(text).map((part, index) =>
    "tel" in part ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts are positions of one text
      <a key={index} className="phone-link" href={part.tel} dir="ltr">
        {part.text}
      </a>
    ) : (
      part.text
    ),
  );
}
