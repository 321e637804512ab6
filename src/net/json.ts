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
const isNumber: Guard<number> = (v): v is number => typeof v === "number" && Number.isFinite(v);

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
export const optNumber = optional(isNumber, "a number");

/** A whole number sent either as a JSON integer or as a string of decimal digits. */
export function optIntOrDigits(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (typeof value === "string") {
    if (!/^[+-]?[0-9]+$/.test(value)) throw new ParseError(`"${key}": not a decimal integer`);
    return Number.parseInt(value, 10);
  }
  return optInt(object, key);
}

/** Parses a decimal price string the way every money computation does; a non-number throws. */
export function parseWhole(text: string | undefined | null, what = "amount"): number {
  if (typeof text !== "string" || !/^[+-]?[0-9]+$/.test(text.trim())) {
    throw new ParseError(`${what}: not a decimal integer`);
  }
  return Number.parseInt(text.trim(), 10);
}
