/** Who receives the goods and where: the receiver form's eight fields, by name. */
export interface Receiver {
  firstName: string;
  lastName: string;
  address: string;
  mobile: string;
  phone: string;
  postcode: string;
  mail: string;
  description: string;
}

const ORDER: readonly (keyof Receiver)[] = [
  "firstName",
  "lastName",
  "address",
  "mobile",
  "phone",
  "postcode",
  "mail",
  "description",
];

/** The form hands its fields on as a list in its own order; a missing one is an empty text. */
export function receiverFromValues(values: readonly unknown[]): Receiver {
  const receiver = {} as Receiver;
  ORDER.forEach((key, index) => {
    const value = values[index];
    receiver[key] = typeof value === "string" ? value : "";
  });
  return receiver;
}

/** A receiver read back from storage, or undefined when it is not one. */
export function readReceiver(value: unknown): Receiver | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (!ORDER.every((key) => typeof record[key] === "string")) return undefined;
  return receiverFromValues(ORDER.map((key) => record[key]));
}
