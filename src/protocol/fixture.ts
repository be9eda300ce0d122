// A proto2 schema built at run time for the protocol layer's tests: every scalar kind, a closed
// enumeration in every position (singular, list, map value, one-of), nested messages and a service.
import { create, createFileRegistry, type Message, type MessageInitShape } from "@bufbuild/protobuf";
import type { GenMessage, GenService } from "@bufbuild/protobuf/codegenv2";
import {
  FieldDescriptorProto_Label as Label,
  FieldDescriptorProto_Type as Type,
  FileDescriptorProtoSchema,
  DescriptorProtoSchema,
  FieldDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";

type FieldInit = MessageInitShape<typeof FieldDescriptorProtoSchema>;
type FieldRow = [name: string, number: number, type: Type, typeName?: string, label?: Label];

const R = Label.REPEATED;
const O = Label.OPTIONAL;
const CHOICE = 0;

function field([name, number, type, typeName, label = O]: FieldRow, oneofIndex?: number): FieldInit {
  return { name, number, type, label, ...(typeName ? { typeName } : {}), ...(oneofIndex === undefined ? {} : { oneofIndex }) };
}

function mapEntry(name: string, key: Type, value: Type, valueTypeName?: string): MessageInitShape<typeof DescriptorProtoSchema> {
  return { name, field: [field(["key", 1, key]), field(["value", 2, value, valueTypeName])], options: { mapEntry: true } };
}

const COLOUR = ".fixture.Colour";
const INNER = ".fixture.Inner";

const file = create(FileDescriptorProtoSchema, {
  name: "fixture/fixture.proto",
  package: "fixture",
  syntax: "proto2",
  enumType: [
    { name: "Colour", value: [{ name: "COLOUR_NONE", number: 0 }, { name: "COLOUR_RED", number: 1 }, { name: "COLOUR_BLUE", number: 5 }] },
  ],
  messageType: [
    {
      name: "Inner",
      field: [field(["name", 1, Type.STRING]), field(["colour", 2, Type.ENUM, COLOUR]), field(["colours", 3, Type.ENUM, COLOUR, R])],
    },
    {
      name: "Sample",
      field: [
        ...([
          ["s", 1, Type.STRING], ["b", 2, Type.BOOL], ["i32", 3, Type.INT32], ["u32", 4, Type.UINT32],
          ["s32", 5, Type.SINT32], ["f32", 6, Type.FIXED32], ["sf32", 7, Type.SFIXED32], ["i64", 8, Type.INT64],
          ["u64", 9, Type.UINT64], ["s64", 10, Type.SINT64], ["f64", 11, Type.FIXED64], ["sf64", 12, Type.SFIXED64],
          ["d", 13, Type.DOUBLE], ["f", 14, Type.FLOAT], ["by", 15, Type.BYTES],
          ["colour", 16, Type.ENUM, COLOUR], ["colours", 17, Type.ENUM, COLOUR, R],
          ["inner", 18, Type.MESSAGE, INNER], ["inners", 19, Type.MESSAGE, INNER, R],
          ["by_name", 20, Type.MESSAGE, ".fixture.Sample.ByNameEntry", R],
          ["colour_by_name", 21, Type.MESSAGE, ".fixture.Sample.ColourByNameEntry", R],
          ["names", 22, Type.MESSAGE, ".fixture.Sample.NamesEntry", R],
          ["numbers", 25, Type.INT32, undefined, R], ["words", 26, Type.STRING, undefined, R],
        ] satisfies FieldRow[]).map((row) => field(row)),
        field(["text", 23, Type.STRING], CHOICE),
        field(["detail", 24, Type.MESSAGE, INNER], CHOICE),
        field(["tint", 27, Type.ENUM, COLOUR], CHOICE),
      ],
      nestedType: [
        mapEntry("ByNameEntry", Type.STRING, Type.MESSAGE, INNER),
        mapEntry("ColourByNameEntry", Type.STRING, Type.ENUM, COLOUR),
        mapEntry("NamesEntry", Type.INT32, Type.STRING),
      ],
      oneofDecl: [{ name: "choice" }],
    },
  ],
  service: [{ name: "FixtureService", method: [{ name: "Echo", inputType: ".fixture.Sample", outputType: ".fixture.Sample" }] }],
});

const registry = createFileRegistry(file, () => undefined);

/** Colour: 0 COLOUR_NONE, 1 COLOUR_RED, 5 COLOUR_BLUE. */
export type Inner = Message<"fixture.Inner"> & { name: string; colour: number; colours: number[] };

export type Sample = Message<"fixture.Sample"> & {
  s: string; b: boolean; i32: number; u32: number; s32: number; f32: number; sf32: number;
  i64: bigint; u64: bigint; s64: bigint; f64: bigint; sf64: bigint; d: number; f: number; by: Uint8Array;
  colour: number; colours: number[]; inner?: Inner; inners: Inner[];
  byName: { [key: string]: Inner }; colourByName: { [key: string]: number }; names: { [key: number]: string };
  choice:
    | { case: "text"; value: string }
    | { case: "detail"; value: Inner }
    | { case: "tint"; value: number }
    | { case: undefined; value?: undefined };
  numbers: number[]; words: string[];
};

export const InnerSchema = registry.getMessage("fixture.Inner") as GenMessage<Inner>;
export const SampleSchema = registry.getMessage("fixture.Sample") as GenMessage<Sample>;
export const FixtureService = registry.getService("fixture.FixtureService") as GenService<{
  echo: { methodKind: "unary"; input: typeof SampleSchema; output: typeof SampleSchema };
}>;
