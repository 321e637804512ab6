/**
 * Puts "," before every group of three digits of the whole part, counted from the right.
 * A leading "-" stays in front; anything after the digits (a fraction) is left as it is.
 */
export function groupThousands(text: string | number): string {
  const value = String(text);
  const match = /^(-?)([0-9]+)(.*)$/s.exec(value);
  if (!match) return value;
  const [, sign = "", digits = "", rest = ""] = match;
  return sign + digits.replace(/\B(?=(?:[0-9]{3})+$)/g, ",") + rest;
}
