/*
 * Tests the region look-ups of Address, which read JSON files through the installed platform's
 * assets. The first group runs on the shipped files and checks both the look-ups and the data's
 * own parent and child codes; the second installs small made-up files for the odd cases. The
 * platform is shared state, so each test installs its assets before any look-up and the reset
 * afterwards keeps them from the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, resetPlatform } from "../platform";
import { FakeAssets } from "../platform/testing/assets";
import { REGION_FILES, shippedAssets } from "../platform/testing/shipped_assets";
import { Address } from "./Address";


afterEach(() => resetPlatform());

describe("Address with the region files the app ships", () => {
  beforeEach(() => installPlatform({ assets: shippedAssets(REGION_FILES) }));

  // 陆家嘴街道, 浦东新区, 上海市
  const lujiazui = "310115005000";

  // For 310115005000 the prefixes are 31 for the province, 3101 for the city and 310115 for the
  // district that getCountry gives; the town needs the whole code. An undefined name stands for no
  // record found.
  it.each([
    ["getProvince", lujiazui, "上海市"],
    ["getCity", lujiazui, "市辖区"],
    ["getCountry", lujiazui, "浦东新区"],
    ["getTown", lujiazui, "陆家嘴街道"],
    ["getProvince", "330106000000", "浙江省"],
    ["getCity", "330106000000", "杭州市"],
    ["getCountry", "330106000000", "西湖区"],
    ["getTown", "330106000000", undefined],
    ["getProvince", "110108003000", "北京市"],
    ["getCountry", "110108003000", "海淀区"],
    ["getTown", "110108003000", "羊坊店街道"],
    // the first 2/4/6 characters pick the levels, whatever follows them
    ["getProvince", "31", "上海市"],
    ["getCountry", "3101159", "浦东新区"],
    // codes the files do not hold
    ["getProvince", "990000000000", undefined],
    ["getCity", "310200000000", undefined],
    ["getCountry", "310199000000", undefined],
    ["getTown", "310115999000", undefined],
  ] as const)("%s(%s) is %s", async (lookUp, code, name) => {
    expect((await Address[lookUp](code))?.name).toBe(name);
  });

  // Six characters are too few below the province, even though they hold the city's and district's
  // prefixes: 310115 finds no district, while the seven characters of 3101159 do.
  it.each(["getCity", "getCountry", "getTown"] as const)("%s gives none for a 6-character code", async (lookUp) => {
    expect(await Address[lookUp]("310115")).toBeUndefined();
  });

  it("looks a province up from a 6-character code, and from no shorter than 2", async () => {
    expect(await Address.getProvince("310115")).toEqual({ id: "310000000000", name: "上海市" });
    expect(await Address.getProvince("3")).toBeUndefined();
    expect(await Address.getProvince("")).toBeUndefined();
  });

  // Nine digits are too short and thirteen too long; a town is not matched by prefix as the upper
  // levels are.
  it("finds a town only by its whole code", async () => {
    expect(await Address.getTown("310115005")).toBeUndefined();
    expect(await Address.getTown("3101150050000")).toBeUndefined();
  });

  it("keeps every child under its parent's code", async () => {
    const byParent = (text: string) => Object.entries(JSON.parse(text) as Record<string, { id: string }[]>);
    const { files } = shippedAssets(REGION_FILES);
    // The number is how many leading digits a child shares with its parent's key: a city under
    // 310000000000 must begin with 31, a town under 310115000000 with 310115.
    for (const [file, digits] of [["data/city.json", 2], ["data/country.json", 4], ["data/town.json", 6]] as const) {
      for (const [parent, children] of byParent(files.get(file)!)) {
        expect(children.length).toBeGreaterThan(0);
        for (const child of children) {
          expect(child.id).toMatch(/^\d{12}$/);
          expect(child.id.slice(0, digits)).toBe(parent.slice(0, digits));
        }
      }
    }
  });
});

describe("Address with unusual files", () => {
  it("treats an empty province list, a missing parent and an empty child list as none", async () => {
    // Each file fails its look-up differently: no provinces at all, a province whose city list is
    // empty, no parent keys, and a town filed under a key that is not its district's code.
    installPlatform({
      assets: new FakeAssets(
        new Map([
          ["data/province.json", "[]"],
          ["data/city.json", '{"310000000000": []}'],
          ["data/country.json", "{}"],
          ["data/town.json", '{"constructor": [{"id": "310115005000", "name": "x"}]}'],
        ]),
      ),
    });
    expect(await Address.getProvince("310115005000")).toBeUndefined();
    expect(await Address.getCity("310115005000")).toBeUndefined();
    expect(await Address.getCountry("310115005000")).toBeUndefined();
    expect(await Address.getTown("310115005000")).toBeUndefined();
  });

  it("hands back the raw texts", async () => {
    // "[1]" holds no province record, yet it comes back unchanged, as text and not as a parsed
    // array.
    installPlatform({ assets: new FakeAssets(new Map([["data/town.json", "{}"], ["data/province.json", "[1]"]])) });
    expect(await Address.getTownJson()).toBe("{}");
    expect(await Address.getProvinceJson()).toBe("[1]");
  });
});
