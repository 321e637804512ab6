/** An answer of a shape or JSON type that a record does not accept. Not a request error. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ParseError";
  }
}

export type JsonObject = Record<string, unknown>;

export function expectArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ParseError(`${what}: expected an array`);
  return value;
}

export function expectObject(value: unknown, what: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ParseError(`${what}: expected an object`);
  }
  return value as JsonObject;
}

export function firstElement(value: unknown, what: string): unknown {
  const array = expectArray(value, what);
  if (array.length === 0) throw new ParseError(`${what}: empty array`);
  return array[0];
}

type Guard<T> = (value: unknown) => value is T;

const isString: Guard<string> = (v): v is string => typeof v === "string";
const isBool: Guard<boolean> = (v): v is boolean => typeof v === "boolean";
const isInt: Guard<number> = (v): v is number => typeof v === "number" && Number.isInteger(v);

function optional<T>(guard: Guard<T>, kind: string) {
  return (object: JsonObject, key: string): T | undefined => {
    const value = object[key];
    if (value === undefined || value === null) return undefined;
    if (!guard(value)) throw new ParseError(`"${key}": expected ${kind}`);
    return value;
  };
}

/** Readers for one member: absent and null give undefined, another JSON type throws ParseError. */
export const optString = optional(isString, "a string");
export const optBool = optional(isBool, "a boolean");
export const optInt = optional(isInt, "an integer");

/** A whole number that no screen or sum can misread: a safe integer of at least `min`. */
function checkWhole(value: number, key: string, min: number): number {
  if (!Number.isSafeInteger(value)) throw new ParseError(`"${key}": beyond the safe range`);
  if (value < min) throw new ParseError(`"${key}": below ${min}`);
  return value;
}

/** A code (a status): any JSON integer within the safe range. */
export function optCode(object: JsonObject, key: string): number | undefined {
  const value = optInt(object, key);
  return value === undefined ? undefined : checkWhole(value, key, Number.MIN_SAFE_INTEGER);
}

/** A server identifier: a JSON integer from 1 up to the safe range. */
export function optId(object: JsonObject, key: string): number | undefined {
  const value = optInt(object, key);
  return value === undefined ? undefined : checkWhole(value, key, 1);
}

/** A count, pack size or integer price: a JSON integer from 0 up to the safe range. */
export function optWhole(object: JsonObject, key: string): number | undefined {
  const value = optInt(object, key);
  return value === undefined ? undefined : checkWhole(value, key, 0);
}

const DIGITS = /^[0-9]+$/;
const SIGNED_DIGITS = /^-?[0-9]+$/;

/**
 * A decimal text as the server writes money and numbers: ASCII digits only, no sign, no blanks, no
 * separators, no exponent, within the safe range. Anything else throws ParseError.
 */
export function parseWhole(text: unknown, what = "amount"): number {
  if (typeof text !== "string" || !DIGITS.test(text)) throw new ParseError(`${what}: not a decimal integer`);
  return checkWhole(Number(text), what, 0);
}

/** A price or total sent as decimal text; absent and null give undefined, a JSON number throws. */
export function optMoney(object: JsonObject, key: string): number | undefined {
  const text = optString(object, key);
  return text === undefined ? undefined : parseWhole(text, `"${key}"`);
}

/** As optMoney, for the one amount that a discount may take below zero. */
export function optSignedMoney(object: JsonObject, key: string): number | undefined {
  const text = optString(object, key);
  if (text === undefined) return undefined;
  if (!SIGNED_DIGITS.test(text)) throw new ParseError(`"${key}": not a decimal integer`);
  return checkWhole(Number(text), key, Number.MIN_SAFE_INTEGER);
}

/** A whole number of 0 or more sent either as a JSON integer or as a string of decimal digits. */
export function optIntOrDigits(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (typeof value === "string") return parseWhole(value, `"${key}"`);
  return optWhole(object, key);
}

/** The value of a member that the record cannot do without. */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ParseError(`${what} is missing`);
  return value;
}

/** A figure computed from read values, which must still be a safe whole number to be shown or sent. */
export function safeWhole(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new ParseError(`${what}: beyond the safe range`);
  return value;
}
