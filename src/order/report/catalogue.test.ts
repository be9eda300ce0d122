/*
 * Pins down the report text and the shape of the symptom catalogue. The text cases flip ticks by
 * title in a fresh catalogue and compare the joined string, where undefined means there is nothing
 * to send. Fresh trees matter because ticks are written into the nodes themselves.
 */
import { describe, expect, it } from "vitest";
import { _getDatas, reportText } from "./catalogue";

describe("the report's text", () => {
  const body = () => {
    const [root] = _getDatas();
    return { root, group: root.datas![0] };
  };
  const tick = (group: ReturnType<typeof body>["group"], ...titles: string[]) => {
    for (const title of titles) {
      const node = group.datas!.find((s) => s.title === title)!;
      // Flips like a tap instead of setting, so naming 咳嗽 twice leaves it unticked.
      node.isSelect = !node.isSelect;
    }
  };

  it.each([
    ["ticks in catalogue order, then the free text", ["发热", "咳嗽"], "头晕", "老人健康预警-身体健康-咳嗽,发热,头晕"],
    ["free text alone", [], "头晕", "老人健康预警-身体健康-头晕"],
    ["spaces are content, sent as typed", [], "  ", "老人健康预警-身体健康-  "],
    ["free text with commas and dashes as it is", ["咳嗽"], "a,b-c", "老人健康预警-身体健康-咳嗽,a,b-c"],
    ["a tick undone counts for nothing", ["咳嗽", "咳嗽"], "", undefined],
    ["nothing at all", [], "", undefined],
  ])("%s", (_case, ticks, free, text) => {
    const { root, group } = body();
    // In the first case 发热 is ticked before 咳嗽, yet 咳嗽 leads the text, since the filter walks the
    // catalogue and not the order of ticking.
    tick(group, ...ticks);
    expect(reportText(root, group, free)).toBe(text);
  });

  it("reads the ticks of the chosen group only", () => {
    const [root] = _getDatas();
    const [health, mind] = root.datas!;
    tick(health, "咳嗽");
    tick(mind, "幻觉");
    expect(reportText(root, mind, "")).toBe("老人健康预警-精神问题-幻觉");
  });

  it("has four groups of 32, 2, 9 and 5 symptoms, nothing ticked, anew for every opening", () => {
    const [root] = _getDatas();
    expect(root.datas!.map((g) => [g.title, g.datas!.length])).toEqual([
      ["身体健康", 32],
      ["精神问题", 2],
      ["行为问题", 9],
      ["心理问题", 5],
    ]);
    expect(root.datas!.flatMap((g) => g.datas!).some((s) => s.isSelect)).toBe(false);
    // Compares identity: a shared tree would carry ticks from one opening into the next.
    expect(_getDatas()[0]).not.toBe(root);
  });
});
