const ALLOWED = /^[0-9a-zA-Z]$/;

/** The postcode field's input filter: keeps 0 to 9, a to z and A to Z, character by character. */
export function keepPostcodeCharacters(text: string): string {
  return Array.from(text)
    .filter((character) => ALLOWED.test(character))
    .join("");
}
