import { platform } from "../platform";

/** One region of the region files: its 12-character code and its name. */
export interface RegionEntry {
  readonly id: string;
  readonly name: string;
  readonly [key: string]: unknown;
}

type RegionsByParent = Readonly<Record<string, readonly RegionEntry[]>>;

const PROVINCE_FILE = "data/province.json";
const CITY_FILE = "data/city.json";
const COUNTY_FILE = "data/country.json";
const TOWN_FILE = "data/town.json";

/** The code of the level that the first `digits` characters name: those characters, then zeros to 12. */
const levelCode = (code: string, digits: number) => code.slice(0, digits).padEnd(12, "0");

const find = (entries: readonly RegionEntry[] | undefined, id: string) => entries?.find((entry) => entry.id === id);

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await platform.assets.loadText(file)) as T;
}

/** Below the province, a code must reach into the county digits. */
async function lookUpBelow(file: string, code: string, parentDigits: number, id: (code: string) => string) {
  if (code.length < 7) return undefined;
  const byParent = await readJson<RegionsByParent>(file);
  const parent = levelCode(code, parentDigits);
  return find(Object.hasOwn(byParent, parent) ? byParent[parent] : undefined, id(code));
}

/**
 * Region names of the four levels by region code (not the protocol's `common.Address`). The files are
 * read on every call: the service record wizard asks once per submission.
 */
export const Address = {
  getProvinceJson: () => platform.assets.loadText(PROVINCE_FILE),
  getCityJson: () => platform.assets.loadText(CITY_FILE),
  getCountryJson: () => platform.assets.loadText(COUNTY_FILE),
  getTownJson: () => platform.assets.loadText(TOWN_FILE),

  async getProvince(code: string): Promise<RegionEntry | undefined> {
    if (code.length < 2) return undefined;
    return find(await readJson<readonly RegionEntry[]>(PROVINCE_FILE), levelCode(code, 2));
  },

  getCity: (code: string): Promise<RegionEntry | undefined> => lookUpBelow(CITY_FILE, code, 2, (c) => levelCode(c, 4)),

  /** The county level (the file keeps its historical name). */
  getCountry: (code: string): Promise<RegionEntry | undefined> => lookUpBelow(COUNTY_FILE, code, 4, (c) => levelCode(c, 6)),

  getTown: (code: string): Promise<RegionEntry | undefined> => lookUpBelow(TOWN_FILE, code, 6, (c) => c),
};
