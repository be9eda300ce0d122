/*
 * Compares what the generated message types send and accept with bytes and text written out by
 * hand. Either a message built with create goes through toBinary and is checked against the
 * expected bytes, or prepared bytes are decoded and the fields read back. The groups on one-of
 * members, lists and closed enumerations call the runtime's fromBinary directly, while the last
 * group uses the project's own decode. Packed Any values are also checked in tag-number JSON, and
 * types with equal short names through a registry. The tests share constant tables but no changing
 * state.
 */
import { describe, expect, it } from "vitest";
import { create, createRegistry, equals, fromBinary, isMessage, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { anyPack, anyUnpack } from "@bufbuild/protobuf/wkt";
import { OrgListReqSchema, OrgSchema } from "../pb/admin/org_pb";
import {
  ApprovalListReqSchema,
  Scheduling_PunchInfoSchema,
  SchedulingSchema,
  SchedulingApproval_LeaveBody_Type,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
  SchedulingApprovalSchema,
  SchedulingListReqSchema,
  Scheduling_Status,
} from "../pb/admin/scheduling_pb";
import { file_admin_shift, ShiftSchema } from "../pb/admin/shift_pb";
import { file_admin_staff, LoginReqSchema as AdminLoginReqSchema, Staff_LabelsSchema, StaffSchema } from "../pb/admin/staff_pb";
import {
  Claims_Scope,
  file_auth_token,
  LoginReq_TypeUserSchema,
  LoginReqSchema as AuthLoginReqSchema,
} from "../pb/auth/token_pb";
import { EmptySchema, Filter_SwitchSchema, FilterSchema, MetaInfoSchema } from "../pb/common/common_pb";
import { file_common_enum, Occupation, OrgCategory } from "../pb/common/enum_pb";
import { LoggingSchema } from "../pb/tps/seq_pb";
import { VersionSchema } from "../pb/tps/ver_pb";
import { decode } from "./decode";
import { readTagJson, writeTagJson } from "./tag_json";

/**
 * Encodings put end to end decode as one merged message, in which later records follow earlier
 * ones, so the order of the arguments matters.
 */
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const varintField = (no: number, value: number) => new BinaryWriter().tag(no, WireType.Varint).int32(value).finish();
/**
 * Nested messages may be given as plain objects in init; create turns them into messages before
 * they are encoded.
 */
const encode = <Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>) =>
  toBinary(schema, create(schema, init));

describe("Any packed from a nested message", () => {
  const bodies = [
    {
      schema: SchedulingApproval_PunchBodySchema,
      body: create(SchedulingApproval_PunchBodySchema, { dateTime: 1700000000n, memo: "忘记打卡", schedulingId: "s1" }),
      url: "type.googleapis.com/admin.SchedulingApproval.PunchBody",
    },
    {
      schema: SchedulingApproval_OverTimeBodySchema,
      body: create(SchedulingApproval_OverTimeBodySchema, { dateTime: 1700000000n, duration: 90n, memo: '["加班"]' }),
      url: "type.googleapis.com/admin.SchedulingApproval.OverTimeBody",
    },
    {
      schema: SchedulingApproval_LeaveBodySchema,
      body: create(SchedulingApproval_LeaveBodySchema, {
        dateTime: 1700000000n,
        days: 3n,
        type: SchedulingApproval_LeaveBody_Type.JOB_INJURY_lV1_LEAVE,
      }),
      url: "type.googleapis.com/admin.SchedulingApproval.LeaveBody",
    },
  ] as const;

  it.each(bodies)("carries the full nested name $url and survives the outer message", ({ schema, body, url }) => {
    const packed = anyPack(schema, body);
    // The URL must name the enclosing message too: admin.SchedulingApproval.PunchBody, not
    // admin.PunchBody. Any carries no other hint of the type of its bytes.
    expect(packed.typeUrl).toBe(url);

    const approval = create(SchedulingApprovalSchema, {
      staffId: "staff-1",
      model: SchedulingApproval_Model.LEAVE,
      modelBody: packed,
    });
    // The outer message can be decoded without knowing the type of the body, because Any holds it
    // as a URL and plain bytes.
    const decoded = fromBinary(SchedulingApprovalSchema, toBinary(SchedulingApprovalSchema, approval));
    expect(decoded.modelBody?.typeUrl).toBe(url);
    // This check looks at the bytes alone. The next one also compares the type URL with the
    // schema, and anyUnpack would give undefined if they did not match.
    expect(fromBinary(schema, decoded.modelBody!.value)).toEqual(body);
    expect(anyUnpack(decoded.modelBody!, schema)).toEqual(body);
  });

  it("is written in tag-number JSON as the type URL in \"1\" and the base64 bytes in \"2\"", () => {
    const approval = create(SchedulingApprovalSchema, {
      model: SchedulingApproval_Model.LEAVE,
      modelBody: anyPack(SchedulingApproval_LeaveBodySchema, create(SchedulingApproval_LeaveBodySchema, { days: 1n })),
    });
    // The keys are field numbers: model is 4 and goes out as the number 4, modelBody is 6. staffId
    // is not set and so has no key.
    const text = '{"4":4,"6":{"1":"type.googleapis.com/admin.SchedulingApproval.LeaveBody","2":"GAE="}}';
    expect(writeTagJson(SchedulingApprovalSchema, approval)).toBe(text);
    expect(readTagJson(SchedulingApprovalSchema, text)).toEqual(approval);
  });
});

describe("types that share a short name", () => {
  const registry = createRegistry(file_admin_staff, file_auth_token, file_admin_shift, file_common_enum);

  it("keep admin.LoginReq and auth.LoginReq apart", () => {
    expect(AdminLoginReqSchema.typeName).toBe("admin.LoginReq");
    expect(AuthLoginReqSchema.typeName).toBe("auth.LoginReq");
    // toBe asks for the very schema object that the generated module exports; another description
    // with the same content would fail.
    expect(registry.getMessage("admin.LoginReq")).toBe(AdminLoginReqSchema);
    expect(registry.getMessage("auth.LoginReq")).toBe(AuthLoginReqSchema);

    const staffLogin = create(AdminLoginReqSchema, { mobile: "13800000000" });
    // isMessage goes by the full type name stored in the message, so the two types do not pass for
    // each other although both are called LoginReq.
    expect(isMessage(staffLogin, AdminLoginReqSchema)).toBe(true);
    expect(isMessage(staffLogin, AuthLoginReqSchema)).toBe(false);
    expect(anyPack(AdminLoginReqSchema, staffLogin).typeUrl).not.toBe(
      anyPack(AuthLoginReqSchema, create(AuthLoginReqSchema)).typeUrl,
    );
    expect(AuthLoginReqSchema.fields.map((f) => f.localName)).not.toContain("mobile");
  });

  it("keep the message admin.Period apart from the enumeration common.Period", () => {
    expect(registry.getMessage("admin.Period")?.kind).toBe("message");
    expect(registry.getEnum("common.Period")?.kind).toBe("enum");
    // A full name belongs to one kind of type: the registry knows common.Period, but getMessage
    // answers undefined because it is an enumeration.
    expect(registry.getMessage("common.Period")).toBeUndefined();
  });
});

describe("one-of groups on decoding", () => {
  // Each row concatenates the encodings of two single-member messages: the wire order decides.
  const rows = [
    {
      name: "auth.LoginReq qrcode then tag",
      bytes: concat(
        encode(AuthLoginReqSchema, { type: { case: "qrcode", value: { session: "LG:abc" } } }),
        encode(AuthLoginReqSchema, { type: { case: "tag", value: { no: "T1" } } }),
      ),
      read: (b: Uint8Array) => fromBinary(AuthLoginReqSchema, b).type,
      winner: { case: "tag", value: { no: "T1" } },
    },
    {
      name: "auth.LoginReq tag then the string member PK",
      bytes: concat(
        encode(AuthLoginReqSchema, { type: { case: "tag", value: { no: "T1" } } }),
        encode(AuthLoginReqSchema, { type: { case: "PK", value: "pk-1" } }),
      ),
      read: (b: Uint8Array) => fromBinary(AuthLoginReqSchema, b).type,
      winner: { case: "PK", value: "pk-1" },
    },
    {
      name: "common.Filter compositeFilter then fieldFilter",
      bytes: concat(
        encode(FilterSchema, { kind: { case: "compositeFilter", value: {} } }),
        encode(FilterSchema, { kind: { case: "fieldFilter", value: { field: "name" } } }),
      ),
      read: (b: Uint8Array) => fromBinary(FilterSchema, b).kind,
      winner: { case: "fieldFilter", value: { field: "name" } },
    },
    {
      name: "tps.Logging raw then body",
      bytes: concat(
        encode(LoggingSchema, { logContent: { case: "raw", value: "line" } }),
        encode(LoggingSchema, { logContent: { case: "body", value: {} } }),
      ),
      read: (b: Uint8Array) => fromBinary(LoggingSchema, b).logContent,
      winner: { case: "body", value: {} },
    },
    {
      name: "tps.Logging body then raw",
      bytes: concat(
        encode(LoggingSchema, { logContent: { case: "body", value: {} } }),
        encode(LoggingSchema, { logContent: { case: "raw", value: "line" } }),
      ),
      // These are the members of the row before in reverse order. The winner changes with the
      // order, so it depends neither on the field number nor on whether the member is a message or
      // a string.
      read: (b: Uint8Array) => fromBinary(LoggingSchema, b).logContent,
      winner: { case: "raw", value: "line" },
    },
  ];

  it.each(rows)("$name: the member decoded last stays set", ({ bytes, read, winner }) => {
    // toMatchObject passes over properties that winner does not list, such as the $typeName of a
    // decoded member.
    expect(read(bytes)).toMatchObject(winner);
  });

  it("re-encodes only the surviving member", () => {
    // Index 4 is the row that sends body and then raw. Adding or moving rows before it would pick
    // other bytes, which no longer match the raw "line" expected below.
    const decoded = fromBinary(LoggingSchema, rows[4].bytes);
    expect(toBinary(LoggingSchema, decoded)).toEqual(encode(LoggingSchema, { logContent: { case: "raw", value: "line" } }));
  });

  it("encodes a selected empty member as its field with an empty body", () => {
    const req = create(AuthLoginReqSchema, { type: { case: "user", value: create(LoginReq_TypeUserSchema) } });
    // The tag is (2 << 3) | 2 = 18, followed by the length 0. These two bytes have to be sent
    // although the member has no content, because they alone tell the receiver that user was
    // chosen.
    expect(toBinary(AuthLoginReqSchema, req)).toEqual(new Uint8Array([(2 << 3) | WireType.LengthDelimited, 0]));
  });
});

describe("repeated numeric fields", () => {
  // Both functions belong to a row. Where the tests below unpack them, they hide the module's
  // encode and the imported decode; the rows themselves still call the outer encode.
  type Row = {
    name: string;
    no: number;
    values: number[] | boolean[];
    encode: () => Uint8Array;
    decode: (bytes: Uint8Array) => unknown[];
  };
  const statuses = [Scheduling_Status.INACTIVE, Scheduling_Status.ACTIVE, Scheduling_Status.COMPLETE];
  const models = [SchedulingApproval_Model.PUNCHIN, SchedulingApproval_Model.LEAVE];
  const occupations = [Occupation.CARER, Occupation.NURSE, Occupation.A_MEMBER_INTERN];
  const categories = [OrgCategory.ORGCATEGORY_ORG, OrgCategory.ORGCATEGORY_HOME, OrgCategory.ORGCATEGORY_ADMINISTER];
  // The false in the middle has to be sent like its neighbours: left out as a default, it would
  // shorten the list to two elements.
  const flags = [true, false, true];
  const rows: Row[] = [
    {
      name: "admin.SchedulingListReq.Status",
      no: 5,
      values: statuses,
      encode: () => encode(SchedulingListReqSchema, { Status: statuses }),
      decode: (b) => fromBinary(SchedulingListReqSchema, b).Status,
    },
    {
      name: "admin.ApprovalListReq.models",
      no: 6,
      values: models,
      encode: () => encode(ApprovalListReqSchema, { models }),
      decode: (b) => fromBinary(ApprovalListReqSchema, b).models,
    },
    {
      name: "admin.Shift.occupations",
      no: 15,
      values: occupations,
      encode: () => encode(ShiftSchema, { occupations }),
      decode: (b) => fromBinary(ShiftSchema, b).occupations,
    },
    {
      name: "admin.OrgListReq.categorys",
      no: 10,
      values: categories,
      encode: () => encode(OrgListReqSchema, { categorys: categories }),
      decode: (b) => fromBinary(OrgListReqSchema, b).categorys,
    },
    {
      name: "admin.OrgListReq.pelmora",
      no: 4,
      values: flags,
      encode: () => encode(OrgListReqSchema, { pelmora: flags }),
      decode: (b) => fromBinary(OrgListReqSchema, b).pelmora,
    },
  ];
  // Booleans and enumeration numbers both travel as varints, but the writer has a separate method
  // for each.
  const writeValue = (w: BinaryWriter, v: number | boolean) => (typeof v === "boolean" ? w.bool(v) : w.int32(v));

  it.each(rows)("$name is written one record per element", ({ no, values, encode }) => {
    const w = new BinaryWriter();
    // The tag is repeated for each element, so the flags true, false, true in field 4 become 20 01
    // 20 00 20 01.
    for (const v of values) writeValue(w.tag(no, WireType.Varint), v);
    expect(encode()).toEqual(w.finish());
  });

  it.each(rows)("$name decodes a packed reply to the same list", ({ no, values, decode }) => {
    // Here one tag serves the whole list. fork() opens a section and join() closes it with its
    // length in front, so the same flags in field 4 become 22 03 01 00 01.
    const w = new BinaryWriter().tag(no, WireType.LengthDelimited).fork();
    for (const v of values) writeValue(w, v);
    expect(decode(w.join().finish())).toEqual(values);
  });
});

describe("closed enumerations in singular fields", () => {
  // A number the enumeration lacks leaves the field at member 0 and is sent again unchanged.
  const rows = [
    { name: "admin.Org.category 1", schema: OrgSchema, bytes: varintField(4, 1), read: (b: Uint8Array) => fromBinary(OrgSchema, b).category },
    { name: "admin.Staff.occupation 53", schema: StaffSchema, bytes: varintField(9, 53), read: (b: Uint8Array) => fromBinary(StaffSchema, b).occupation },
    {
      name: "tps.Version.info.scope 7",
      schema: VersionSchema,
      bytes: new BinaryWriter().tag(4, WireType.LengthDelimited).fork().tag(3, WireType.Varint).int32(7).join().finish(),
      // If field 4 were not decoded into desc, this would give undefined and not 0, so the row
      // checks the nesting as well.
      read: (b: Uint8Array) => fromBinary(VersionSchema, b).desc?.scope,
    },
  ];

  it.each(rows)("$name reads as member 0 and round-trips its number", ({ schema, bytes, read }) => {
    expect(read(bytes)).toBe(0);
    // The field shows 0, but the number itself is held among the unknown fields and written from
    // there. Occupation 53 comes in as 48 35 and leaves as 48 35, not as a 0 and not as nothing.
    expect(toBinary(schema, fromBinary(schema, bytes))).toEqual(bytes);
  });
});

describe("wire shapes the server relies on", () => {
  // Returns the writer it was given, so calls can be nested; the innermost one is written first.
  const text = (w: BinaryWriter, no: number, value: string) => w.tag(no, WireType.LengthDelimited).string(value);

  it("common.Empty encodes to no bytes and decodes from none", () => {
    expect(toBinary(EmptySchema, create(EmptySchema))).toHaveLength(0);
    expect(equals(EmptySchema, decode(EmptySchema, new Uint8Array()), create(EmptySchema))).toBe(true);
  });

  it("common.MetaInfo.version is unsigned: above 2^31 it stays positive", () => {
    // The number lies outside the signed 32-bit range: read as int32 it would be 3_000_000_000 -
    // 2^32 = -1_294_967_296.
    const bytes = new BinaryWriter().tag(3, WireType.Varint).uint32(3_000_000_000).finish();
    expect(decode(MetaInfoSchema, bytes).version).toBe(3_000_000_000);
  });

  it("common.Filter.Switch.trigger sends a false switch as key 1 and value 2", () => {
    const bytes = toBinary(Filter_SwitchSchema, create(Filter_SwitchSchema, { trigger: { night: false } }));
    const entry = new BinaryWriter();
    // A map entry spells out its value even when that is a default, here as 10 00 after the 7
    // bytes of the key record. The writer is changed in place, so the returned one is not needed.
    text(entry, 1, "night").tag(2, WireType.Varint).bool(false);
    expect(bytes).toEqual(new BinaryWriter().tag(1, WireType.LengthDelimited).bytes(entry.finish()).finish());
  });

  it("admin.Scheduling.PunchInfo reads its place from fields 3 to 5, in punchIn 22 and punchOut 23", () => {
    const place = (lat: string) => {
      const w = new BinaryWriter();
      text(text(text(w, 3, lat), 4, "121.47"), 5, "静安站");
      return w.finish();
    };
    const w = new BinaryWriter();
    w.tag(22, WireType.LengthDelimited).bytes(place("31.23"));
    w.tag(23, WireType.LengthDelimited).bytes(place("31.24"));
    const scheduling = decode(SchedulingSchema, w.finish());
    expect(scheduling.punchIn).toEqual(create(Scheduling_PunchInfoSchema, { lat: "31.23", lng: "121.47", fieldAddress: "静安站" }));
    expect(scheduling.punchOut?.lat).toBe("31.24");
    // No record was left over, so 22 and 23 are both fields of the outer message. A record left
    // over inside punchIn would already have failed the toEqual above.
    expect(scheduling.$unknown).toBeUndefined();
  });

  it.each([
    { number: 201, scope: Claims_Scope.ADMINWEB },
    { number: 1001, scope: Claims_Scope.ADMIN },
    { number: 2, scope: Claims_Scope.UNSPECIFIED },
  ])("auth.Claims.Scope $number in admin.LoginReq.scope reads as $scope and goes back as it came", ({ number, scope }) => {
    // Field 4 has the tag 20; 201 then takes two bytes, c9 01, while 2 takes one. The 2 reads as
    // UNSPECIFIED and yet has to be in the bytes sent back, so comparing the field alone would not
    // be enough.
    const bytes = varintField(4, number);
    expect(decode(AdminLoginReqSchema, bytes).scope).toBe(scope);
    expect(toBinary(AdminLoginReqSchema, decode(AdminLoginReqSchema, bytes))).toEqual(bytes);
  });

  it("admin.Staff.label: an entry whose value is absent reads as an empty Labels", () => {
    // The entry has a key record and no value record. The format reads a missing value as the
    // default, which for a message is an empty one, so the key must still appear in the map.
    const entry = text(new BinaryWriter(), 1, "夜班").finish();
    const staff = decode(StaffSchema, new BinaryWriter().tag(48, WireType.LengthDelimited).bytes(entry).finish());
    expect(Object.keys(staff.label)).toEqual(["夜班"]);
    expect(equals(Staff_LabelsSchema, staff.label["夜班"], create(Staff_LabelsSchema))).toBe(true);
  });
});
