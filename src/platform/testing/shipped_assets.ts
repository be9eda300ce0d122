import { readFileSync } from "node:fs";
import path from "node:path";
import { FakeAssets } from "./assets";

const ASSETS_DIR = path.resolve(import.meta.dirname, "../../../assets");

/** The region files the app ships, under the names the app loads them by. */
export const REGION_FILES = ["data/province.json", "data/city.json", "data/country.json", "data/town.json"];

/** Assets holding the app's own files of these names, as shipped. */
export function shippedAssets(names: readonly string[]): FakeAssets {
  return new FakeAssets(new Map(names.map((name) => [name, readFileSync(path.join(ASSETS_DIR, name), "utf8")])));
}
