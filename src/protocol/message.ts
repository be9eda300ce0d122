import { create, type DescMessage, type Message, type MessageShape } from "@bufbuild/protobuf";

const empties = new WeakMap<DescMessage, Message>();

function deepFreeze(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
}

/** The shared, frozen empty message of a type: what an unset message field reads as. */
export function emptyOf<Desc extends DescMessage>(schema: Desc): MessageShape<Desc> {
  let empty = empties.get(schema);
  if (empty === undefined) {
    empty = create(schema);
    deepFreeze(empty);
    empties.set(schema, empty);
  }
  return empty as MessageShape<Desc>;
}

/** A message field's value, or the type's shared empty instance when the field is unset. */
export function readMessage<Desc extends DescMessage>(
  value: MessageShape<Desc> | undefined,
  schema: Desc,
): MessageShape<Desc> {
  return value ?? emptyOf(schema);
}

type MessageFieldKey<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends Message ? (undefined extends T[K] ? K : never) : never;
}[keyof T];

/** The message stored in a field, after storing a fresh empty one when the field is unset. */
export function ensure<T extends Message, K extends MessageFieldKey<T>, Desc extends DescMessage>(
  message: T,
  key: K,
  schema: Desc & (MessageShape<Desc> extends NonNullable<T[K]> ? unknown : never),
): MessageShape<Desc> {
  const current = message[key];
  if (current !== undefined) return current as MessageShape<Desc>;
  const fresh = create(schema);
  message[key] = fresh as T[K];
  return fresh;
}

type Int64 = bigint | number | string;

/** A 64-bit wire value (time, amount, count) as a JS number; exact below 2^53. */
export function toNumber(value: Int64 | undefined): number {
  return value === undefined ? 0 : Number(value);
}

/** A whole number for a 64-bit field; strings keep every digit, numbers lose their fraction. */
export function toBigInt(value: Int64): bigint {
  return typeof value === "number" ? BigInt(Math.trunc(value)) : BigInt(value);
}

/** Unix seconds on the wire to a Date. */
export function secondsToDate(seconds: Int64): Date {
  return new Date(toNumber(seconds) * 1000);
}

/** A Date to Unix seconds on the wire (whole seconds, rounded down). */
export function dateToSeconds(date: Date): bigint {
  return BigInt(Math.floor(date.getTime() / 1000));
}
