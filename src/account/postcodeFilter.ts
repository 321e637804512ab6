import { toLatinDigits } from "@/app/frame/digits";

const ALLOWED = /^[0-9a-zA-Z]$/;

/**
 * The postcode field's input filter: Persian and Arabic-Indic digits become 0-9, then it keeps
 * 0 to 9, a to z and A to Z, character by character.
 */
export function keepPostcodeCharacters(text: string): string {
  return Array.from(toLatinDigits(text))
    .filter((character) => ALLOWED.test(character))
    .join("");
}
