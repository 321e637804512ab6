// Persian and Arabic keyboards type their own digits; the server and every check want 0-9.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Maps Persian (U+06F0-06F9) and Arabic-Indic (U+0660-0669) digits to 0-9; other text is kept. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * A typed mobile number as the server and the SMS service want it: digits 0-9, without the blanks
 * and "-" people group numbers with, nor the invisible direction marks a pasted number may carry.
 */
export function normalizeMobile(text: string): string {
  return toLatinDigits(text).replace(/[\s\-\u200E\u200F\u061C]/g, "");
}

/**
 * Turns the digits of a field being typed in into 0-9 in place and answers its text. The caret
 * stays where it was: the mapping keeps the length, and React then finds nothing to write back.
 */
export function readLatinDigits(input: HTMLInputElement): string {
  const typed = input.value;
  const latin = toLatinDigits(typed);
  if (latin !== typed) {
    const { selectionStart, selectionEnd } = input;
    input.value = latin;
    if (selectionStart !== null && selectionEnd !== null)
      input.setSelectionRange(selectionStart, selectionEnd);
  }
  return latin;
}
