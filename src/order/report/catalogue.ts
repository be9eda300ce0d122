/** One node of the symptom catalogue: a root, a group, or a symptom that can be ticked. */
export class DataType {
  constructor(
    public title: string,
    public datas?: DataType[],
    public isSelect = false,
  ) {}
}

const group = (title: string, symptoms: string[]) => new DataType(title, symptoms.map((s) => new DataType(s)));

/** The catalogue, new for every opening, nothing ticked. */
export function _getDatas(): DataType[] {
  return [
    new DataType("老人健康预警", [
      group("身体健康", [
        "咳嗽", "咳痰", "发热", "呼吸困难", "咯血", "恶心", "呕吐", "呕血", "便血", "腹泻", "便秘", "腹胀", "腹痛", "饭量减少", "食欲不振", "水肿",
        "尿频", "尿急", "尿痛", "多尿", "少尿", "无尿", "经常低血糖", "血压高", "皮肤疼痛", "皮肤瘙痒红肿", "心绞痛", "跌倒", "坠床", "噎食", "抽筋", "磕伤",
      ]),
      group("精神问题", ["幻觉", "妄想"]),
      group("行为问题", ["徘徊", "踱步", "跟随", "重复提问", "身体攻击", "言语攻击", "哭泣", "喊叫", "激惹"]),
      group("心理问题", ["焦虑", "抑郁", "淡漠", "失眠", "情绪低落"]),
    ]),
  ];
}

/**
 * The report's text: root, group, then the group's ticked symptoms in catalogue order and the free text as
 * typed, joined by ","; none when nothing is ticked and nothing typed.
 */
export function reportText(root: DataType, chosen: DataType, freeText: string): string | undefined {
  const parts = (chosen.datas ?? []).filter((s) => s.isSelect).map((s) => s.title);
  if (freeText !== "") parts.push(freeText);
  if (parts.length === 0) return undefined;
  return `${root.title}-${chosen.title}-${parts.join(",")}`;
}
