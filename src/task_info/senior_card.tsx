/*
 * Draws one senior as a white card, with a round photo on the left and labelled text rows on the
 * right. The wording of gender and age comes from the details texts, so the card itself only lays
 * the values out.
 */
import type { ReactNode } from "react";
import type { Customer } from "../pb/admin/customer_pb";
import { CachedImage } from "../view/cached_image";
import { ageText, genderText } from "./details_texts";
import { DARK, LABEL, scaled } from "../view/page_styles";

/** The senior with photo, name, nickname, gender and age: the forwarding's confirmation and the family roster. */
export function SeniorCard({ senior }: { senior: Customer }): ReactNode {
  // Labels double as React keys and must stay distinct. A row stays even when its value is empty,
  // as the age is for a birthday this year.
  const rows: [string, string][] = [
    ["姓名", senior.name],
    ["昵称", senior.nickName],
    ["性别", genderText(senior)],
    ["年龄", ageText(senior.birthday)],
  ];
  return (
    <section data-testid="senior-card" style={{ margin: `12px ${scaled(15)} 0`, padding: 16, borderRadius: 8, background: "#ffffff", display: "flex", gap: 16, alignItems: "center" }}>
      <div style={{ position: "relative", width: 60, height: 60, flex: "none", borderRadius: "50%", overflow: "hidden" }}>{CachedImage.cacheHeaderImage(senior.imageUrl, 24)}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: "flex", fontSize: 14, lineHeight: "24px" }}>
            <span style={{ width: 48, flex: "none", color: LABEL }}>{label}</span>
            <span style={{ color: DARK }}>{value}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
