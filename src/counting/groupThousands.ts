const isDigit = (code: number) => code >= 48 && code <= 57;

/** The plain decimal form of an amount; never an exponent, which String() gives from 1e21 up. */
function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError("groupThousands: not an amount");
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/**
 * Puts "," before every group of three digits of the whole part, counted from the right.
 * A leading "-" stays in front; anything after the digits (a fraction) is left as it is.
 * One pass over the text, so even a very long one costs no more than its length.
 */
export function groupThousands(text: string | number): string {
  const value = typeof text === "number" ? numberText(text) : text;
  const start = value.startsWith("-") ? 1 : 0;
  let end = start;
  while (end < value.length && isDigit(value.charCodeAt(end))) end++;
  if (end === start) return value;
  const first = start + ((end - start) % 3 || 3);
  const groups = [value.slice(start, first)];
  for (let i = first; i < end; i += 3) groups.push(value.slice(i, i + 3));
  return value.slice(0, start) + groups.join(",") + value.slice(end);
}
