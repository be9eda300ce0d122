import { type DescMessage, type MessageShape, create, isMessage } from "@bufbuild/protobuf";
import type { RouteArgs } from "../framework";

/** The route argument under `key` when it is a message of that kind (the caller's own object), else an empty one. */
export function messageArg<D extends DescMessage>(args: RouteArgs, key: string, schema: D): MessageShape<D> {
  const value = args[key];
  return isMessage(value, schema) ? value : create(schema);
}

/** A date argument as given, or now. */
export const dateArg = (args: RouteArgs, key: string): Date => {
  const value = args[key];
  return value instanceof Date ? value : new Date();
};
