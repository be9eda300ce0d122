/*
 * Checks how a set of generated message types look on the wire and in their descriptors, in places
 * where a small schema change would silently alter the encoding. Most tests produce bytes with
 * toBinary or a hand-driven BinaryWriter, then either cut them into records to see exactly what
 * was written or decode them with fromBinary to see what a reader makes of them. The tests of
 * field names and one-of groups mostly read the descriptors alone. No test depends on another; the
 * one shared value, a block of unknown fields, is built once and only read.
 */
import { describe, expect, it } from "vitest";
import { create, equals, fromBinary, isFieldSet, protoInt64, toBinary } from "@bufbuild/protobuf";
import type { DescMessage } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { CustomerHealthSchema, CustomerLTCIReviewSchema, CustomerSchema, GuardianSchema } from "../pb/admin/customer_pb";
import { OwnerSchema } from "../pb/admin/device_pb";
import { StaffSchema } from "../pb/admin/staff_pb";
import {
  AllowanceSchema,
  SalaryPersonalConfig_valueSchema,
  SalaryPersonalConfigSchema,
  SalaryRecord_BaseGrandTotalSchema,
  SalaryRecord_FloatingSchema,
  SalaryRecord_Param_AttSchema,
  SalaryRecord_Param_BaseSchema,
  SalaryRecord_ParamSchema,
  SalaryRecord_TAXSchema,
  SalaryRecord_WithholdCompanySchema,
  SalaryRecord_WithholdSchema,
  SalaryRecordSchema,
} from "../pb/biz/salary_pb";
import { TaskSchema } from "../pb/biz/task_pb";
import {
  EvalService,
  EvalV2_Section_mapSchema,
  EvalV2_SectionSchema,
  History_questionResultMapSchema,
  History_ResultSchema,
  History_sectionResultMapSchema,
  Question_KindSchema,
  QuestionSchema,
} from "../pb/caring/eval_pb";
import { FlowSchema, MedicineGetReqSchema } from "../pb/caring/medicine_pb";
import { PlanSchema } from "../pb/caring/plan_pb";
import {
  AtomicSvc_ExtApplicationSchema,
  AtomicSvcListReqSchema,
  CategoryListReqSchema,
  TriggerModelSchema,
} from "../pb/know/atomic_pb";
import { MediaGetReqSchema, SelectTextReqSchema } from "../pb/tps/media_pb";

/**
 * The payload of a length-delimited record is bare content, so it can be passed to records again
 * to look inside a nested message or a map entry.
 */
type WireRecord = { no: number; wireType: WireType; payload: Uint8Array };

// Splits an encoding into its top-level records; a length-delimited payload comes without its length prefix.
function records(bytes: Uint8Array): WireRecord[] {
  const reader = new BinaryReader(bytes);
  const out: WireRecord[] = [];
  // Empty input gives an empty list. A record cut short makes the reader throw, so a broken
  // encoding cannot pass as a shorter one.
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    // skip returns the raw bytes it passed over, which for a length-delimited record would include
    // the length prefix. bytes() consumes the prefix first, and the inner parsing below relies on
    // that.
    const payload = wireType === WireType.LengthDelimited ? reader.bytes() : reader.skip(wireType, no);
    out.push({ no, wireType, payload });
  }
  return out;
}

/**
 * Reads the first varint as a signed 32-bit number. A negative int32 takes ten bytes on the wire,
 * of which int32() keeps the low 32 bits, so -1 comes back as -1.
 */
function varintOf(payload: Uint8Array): number {
  return new BinaryReader(payload).int32();
}

describe("int32-keyed maps", () => {
  // Zero is the default for both halves of an entry, and a plain proto3 field would be left out at
  // zero. The cases put zero in the key, in the value and in both, and add one negative key.
  const perkCases: [key: number, value: number][] = [
    [0, 0],
    [0, 250],
    [7, 0],
    [-1, 5],
  ];

  it.each(perkCases)("Allowance.credentialPerk writes key %i and value %i in every entry", (key, value) => {
    const bytes = toBinary(AllowanceSchema, create(AllowanceSchema, { credentialPerk: { [key]: value } }));
    const [entry, ...rest] = records(bytes);
    // One map entry is one record of the map's field, so nothing may follow it.
    expect(rest).toEqual([]);
    expect(entry.no).toBe(24);
    const inner = records(entry.payload);
    // Both halves must be present, key first. For key 0 and value 0 the entry is still four bytes:
    // 08 00 10 00.
    expect(inner.map((r) => [r.no, r.wireType])).toEqual([
      [1, WireType.Varint],
      [2, WireType.Varint],
    ]);
    expect([varintOf(inner[0].payload), varintOf(inner[1].payload)]).toEqual([key, value]);
  });

  it.each([0, 4])("SalaryPersonalConfig.KV writes key %i and an empty value", (key) => {
    const config = create(SalaryPersonalConfigSchema, {
      KV: { [key]: create(SalaryPersonalConfig_valueSchema) },
    });
    const [entry] = records(toBinary(SalaryPersonalConfigSchema, config));
    expect(entry.no).toBe(3);
    const inner = records(entry.payload);
    // The empty message is written as a value record of length 0, not dropped. Keys 0 and 4 each
    // fit in a single varint byte; for key 4 the whole entry is 08 04 12 00.
    expect(inner.map((r) => [r.no, r.wireType, r.payload.length])).toEqual([
      [1, WireType.Varint, 1],
      [2, WireType.LengthDelimited, 0],
    ]);
    expect(varintOf(inner[0].payload)).toBe(key);
  });

  it("decodes entries with a missing key or value as defaults, and a repeated key as its last value", () => {
    // These entries are written by hand because the encoder puts both halves in every entry and
    // cannot produce them.
    const w = new BinaryWriter();
    w.tag(24, WireType.LengthDelimited).bytes(new BinaryWriter().tag(2, WireType.Varint).int32(9).finish());
    w.tag(24, WireType.LengthDelimited).bytes(new BinaryWriter().tag(1, WireType.Varint).int32(4).finish());
    w.tag(24, WireType.LengthDelimited).bytes(
      new BinaryWriter().tag(1, WireType.Varint).int32(5).tag(2, WireType.Varint).int32(1).finish(),
    );
    w.tag(24, WireType.LengthDelimited).bytes(
      new BinaryWriter().tag(1, WireType.Varint).int32(5).tag(2, WireType.Varint).int32(2).finish(),
    );
    // The entry with only value 9 lands under key 0, the one with only key 4 gets value 0, and key
    // 5, sent with 1 and then 2, keeps 2.
    expect(fromBinary(AllowanceSchema, w.finish()).credentialPerk).toEqual({ 0: 9, 4: 0, 5: 2 });

    const kv = new BinaryWriter();
    kv.tag(3, WireType.LengthDelimited).bytes(new BinaryWriter().tag(1, WireType.Varint).int32(3).finish());
    const value = fromBinary(SalaryPersonalConfigSchema, kv.finish()).KV[3];
    // For a map of messages, the default for a missing value is an empty message under the key,
    // not undefined.
    expect(equals(SalaryPersonalConfig_valueSchema, value, create(SalaryPersonalConfig_valueSchema))).toBe(true);
  });
});

describe("SalaryRecord field numbers above the jump", () => {
  it("round-trips fields 100 to 107 next to the low numbers", () => {
    // 64-bit amounts go through protoInt64.parse, so that they have the same runtime
    // representation as the decoded values they are compared with.
    const record = create(SalaryRecordSchema, {
      reallySalary: 12345,
      specialOccupation: true,
      param: create(SalaryRecord_ParamSchema, {
        att: create(SalaryRecord_Param_AttSchema, { dutyDays: 21.5 }),
        base: create(SalaryRecord_Param_BaseSchema, { standardAddendance: protoInt64.parse(22) }),
      }),
      baseGrandTotal: create(SalaryRecord_BaseGrandTotalSchema, { total: protoInt64.parse(300000) }),
      floating: create(SalaryRecord_FloatingSchema, { overtime: protoInt64.parse(5000) }),
      withhold: create(SalaryRecord_WithholdSchema, { medical: protoInt64.parse(200) }),
      taxInfo: create(SalaryRecord_TAXSchema, { total: protoInt64.parse(300) }),
      withholdComp: create(SalaryRecord_WithholdCompanySchema, { total: protoInt64.parse(400) }),
      APIVersion: "v2",
      staffInfo: create(StaffSchema, { id: "s1" }),
    });
    const bytes = toBinary(SalaryRecordSchema, record);
    // The encoder writes by ascending field number, whatever the order of the properties above, so
    // the list shows both which numbers were used and that there are no others.
    expect(records(bytes).map((r) => r.no)).toEqual([4, 57, 100, 101, 102, 103, 104, 105, 106, 107]);

    const back = fromBinary(SalaryRecordSchema, bytes);
    expect(equals(SalaryRecordSchema, back, record)).toBe(true);
    // A record whose number the schema does not declare would be kept here, so undefined shows
    // that each one found its field.
    expect(back.$unknown).toBeUndefined();
    expect(back.param?.att?.dutyDays).toBe(21.5);
    expect(back.taxInfo?.total).toBe(protoInt64.parse(300));
    expect(back.APIVersion).toBe("v2");
    expect(back.staffInfo?.id).toBe("s1");
  });

  it("places a record of only high numbers by number, leaving 1 to 57 unset", () => {
    const w = new BinaryWriter();
    // A zero-length payload is a valid empty message, and its presence alone makes param defined
    // after decoding.
    w.tag(100, WireType.LengthDelimited).bytes(new Uint8Array());
    w.tag(106, WireType.LengthDelimited).string("v3");
    const back = fromBinary(SalaryRecordSchema, w.finish());
    expect(back.$unknown).toBeUndefined();
    expect(back.APIVersion).toBe("v3");
    expect(back.param).toBeDefined();
    // Asks the descriptor for the fields up to 57 instead of naming them, so a low field added
    // later is checked too.
    const setLow = SalaryRecordSchema.fields.filter((f) => f.number <= 57 && isFieldSet(back, f));
    expect(setLow).toEqual([]);
    expect(back.reallySalary).toBe(0);
  });
});

describe("messages declared without fields", () => {
  // A varint, a text, a fixed64 and a nested record the schema does not know.
  const w = new BinaryWriter();
  // The numbers go out as 1, 2, 9, 3. With 9 ahead of 3, arrival order and numeric order can be
  // told apart.
  w.tag(1, WireType.Varint).int32(7);
  w.tag(2, WireType.LengthDelimited).string("x");
  w.tag(9, WireType.Bit64).fixed64(protoInt64.uParse(1));
  w.tag(3, WireType.LengthDelimited).bytes(new BinaryWriter().tag(1, WireType.Varint).bool(true).finish());
  const unknownBytes = w.finish();

  const empties: [string, DescMessage][] = [
    ["caring.Plan", PlanSchema],
    ["caring.Flow", FlowSchema],
    ["admin.Owner", OwnerSchema],
    ["admin.CustomerLTCIReview", CustomerLTCIReviewSchema],
  ];

  it.each(empties)("%s keeps unknown fields through decode and encode", (_name, schema) => {
    // Holds the premise of the test: with no declared fields, all four records must be unknown
    // ones. A schema that gains a field fails here first.
    expect(schema.fields).toEqual([]);
    const decoded = fromBinary(schema, unknownBytes);
    expect(decoded.$unknown?.map((u) => u.no)).toEqual([1, 2, 9, 3]);
    // Unknown records are written back in arrival order, so with no known fields beside them the
    // output must match the input byte for byte.
    expect(toBinary(schema, decoded)).toEqual(unknownBytes);
  });
});

describe("lower-case nested types", () => {
  it("EvalV2.Section.map is usable and is the reply of EvalBatchGetSection", () => {
    expect(EvalV2_Section_mapSchema.typeName).toBe("caring.EvalV2.Section.map");
    // toBe compares identity: the service refers to the very same descriptor object that the
    // module exports.
    expect(EvalService.method.evalBatchGetSection.output).toBe(EvalV2_Section_mapSchema);

    const reply = create(EvalV2_Section_mapSchema, {
      value: {
        "e1:u1": create(EvalV2_SectionSchema, {
          name: "ADL",
          question: { q1: create(QuestionSchema, { id: "q1", title: "进食" }) },
        }),
      },
    });
    const back = fromBinary(EvalV2_Section_mapSchema, toBinary(EvalV2_Section_mapSchema, reply));
    expect(back.value["e1:u1"].question.q1.title).toBe("进食");
    // A map is a plain object, so an absent key reads as undefined even though the index type does
    // not say so.
    expect(back.value["missing"]).toBeUndefined();
    // The type URL is built from the full type name, so the lower-case last part has to survive
    // for a receiver to find the type.
    expect(anyPack(EvalV2_Section_mapSchema, reply).typeUrl).toBe("type.googleapis.com/caring.EvalV2.Section.map");
  });

  it("the other lower-case types keep their names and carry their maps", () => {
    expect(SalaryPersonalConfig_valueSchema.typeName).toBe("biz.SalaryPersonalConfig.value");
    expect(History_questionResultMapSchema.typeName).toBe("caring.History.questionResultMap");
    expect(History_sectionResultMapSchema.typeName).toBe("caring.History.sectionResultMap");

    const answers = create(History_questionResultMapSchema, {
      value: { q1: create(History_ResultSchema, { id: "q1", value: 3 }) },
    });
    const decoded = fromBinary(History_questionResultMapSchema, toBinary(History_questionResultMapSchema, answers));
    expect(decoded.value.q1.value).toBe(3);

    // Its map is field 2, not 1.
    const sections = create(History_sectionResultMapSchema, { value: { s1: 0.5 } });
    expect(records(toBinary(History_sectionResultMapSchema, sections)).map((r) => r.no)).toEqual([2]);
  });
});

describe("field names given by the server", () => {
  // The JSON name cannot be worked out from the field name: IC is ic in Customer but IC in
  // Guardian, and LTCI differs in the same way between two messages. Code that needs it has to ask
  // the descriptor.
  const names: [DescMessage, localName: string, protoName: string, jsonName: string][] = [
    [CustomerSchema, "SN", "SN", "sn"],
    [CustomerSchema, "IC", "IC", "ic"],
    [GuardianSchema, "IC", "IC", "IC"],
    [CustomerHealthSchema, "LTCI", "LTCI", "ltci"],
    [TaskSchema, "SN", "SN", "sn"],
    [MedicineGetReqSchema, "SN", "SN", "sn"],
    [AtomicSvc_ExtApplicationSchema, "LTCI", "LTCI", "ltci"],
    [AtomicSvcListReqSchema, "LTCI", "LTCI", "LTCI"],
    [SalaryRecordSchema, "APIVersion", "API_version", "APIVersion"],
    [SalaryRecord_Param_BaseSchema, "CredentialsInfo", "CredentialsInfo", "CredentialsInfo"],
    [SalaryPersonalConfigSchema, "KV", "KV", "KV"],
    [SelectTextReqSchema, "listReq", "list_Req", "listReq"],
  ];

  it.each(names)("%s.%s is %s in the .proto and %s in JSON", (schema, localName, protoName, jsonName) => {
    // The field table is keyed by the TypeScript property name, so list_Req is found as listReq.
    const field = schema.field[localName];
    expect(field).toBeDefined();
    expect([field.name, field.jsonName]).toEqual([protoName, jsonName]);
  });
});

describe("one-of groups", () => {
  const groups: [DescMessage, group: string, members: string[]][] = [
    [TriggerModelSchema, "model", ["timedModel", "eventModel", "dayModel"]],
    [CategoryListReqSchema, "categoryKey", ["parentId", "tier"]],
    [Question_KindSchema, "kind", ["choice", "slide", "numeric", "text"]],
    [MedicineGetReqSchema, "medicineKey", ["id", "SN"]],
    [MediaGetReqSchema, "mediaKey", ["id", "urn"]],
    [SelectTextReqSchema, "textKey", ["id", "textId"]],
  ];

  it.each(groups)("%s has the group %s of the listed members", (schema, group, members) => {
    // The expected value is a list with a single pair, so this also fails when a type gains a
    // second group. Members are compared in order.
    expect(schema.oneofs.map((o) => [o.localName, o.fields.map((f) => f.localName)])).toEqual([[group, members]]);
  });

  it("keeps the member that comes last on the wire", () => {
    const w = new BinaryWriter();
    w.tag(1, WireType.LengthDelimited).string("m1");
    w.tag(3, WireType.LengthDelimited).string("6901234567892");
    // A group is one property holding a case and a value, so decoding field 3 replaces the "m1"
    // read from field 1.
    expect(fromBinary(MedicineGetReqSchema, w.finish()).medicineKey).toEqual({ case: "SN", value: "6901234567892" });
  });
});
