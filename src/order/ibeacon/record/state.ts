/*
 * Holds the record page's rows, taken from the route arguments.
 */
import type { RouteArgs } from "../../../framework";
import type { BeaconLocation } from "../../../pb/iot/record_pb";

export interface IbeaconRecordState {
  /** The patrol page's own rows, oldest first. */
  datas: ReadonlyMap<string, BeaconLocation>;
}

export function initState(args: RouteArgs): IbeaconRecordState {
  // The map is used as passed, not copied; anything else gives an empty list.
  return { datas: args.datas instanceof Map ? (args.datas as ReadonlyMap<string, BeaconLocation>) : new Map() };
}
