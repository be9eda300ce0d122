/*
 * Pins down two pure helpers of the roster state: which phone links may reach the dialler, and
 * which relation ids are still to be requested.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GuardianSchema } from "../../pb/admin/customer_pb";
import { RelationEnumSchema } from "../../pb/qlr/relation_pb";
import { dialableLink, missingRelationIds } from "./state";

describe("the dialler link of a family member's number", () => {
  // Spaces and dashes are dropped, while a bare "tel:", a "+" after the first digit, any other
  // sign and another scheme give undefined.
  it.each([
    ["tel:13700021001", "tel:13700021001"],
    ["tel:+8613700003002", "tel:+8613700003002"],
    ["tel:137 0002-1001", "tel:13700021001"],
    ["tel:", undefined],
    ["tel:1370002;1001", undefined],
    ["tel:13700021001?call=1", undefined],
    ["tel:1+3700021001", undefined],
    ["sms:13700021001", undefined],
  ])("%j dials %j", (link, dialled) => {
    expect(dialableLink(link)).toBe(dialled);
  });
});

describe("the relations still to name", () => {
  // Without an argument the guardian has no relation at all, which is the case that yields "".
  const guardian = (relationId?: string) => create(GuardianSchema, relationId === undefined ? {} : { relation: { id: relationId } });

  it("asks once per guardian, repeats and a guardian without a relation included, leaving out the known ones", () => {
    const known = { "rel-spouse": create(RelationEnumSchema, { id: "rel-spouse", name: "配偶" }) };
    const guardians = [guardian("rel-son"), guardian("rel-son"), guardian(), guardian("rel-spouse")];
    // Four guardians in, three ids out: only "rel-spouse" is known, and the order of the rest is
    // kept.
    expect(missingRelationIds(guardians, known)).toEqual(["rel-son", "rel-son", ""]);
    expect(missingRelationIds([], {})).toEqual([]);
  });
});
