import { ScalarType, type DescEnum, type DescField, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";

// The text form in which the app keeps a message on the phone: a JSON object keyed by decimal
// field numbers. Numbers are read from their source text (our own small JSON parser), so that a
// bare 64-bit number keeps every digit and "1.0" can be told from "1".

/** A tag-number JSON text that cannot be read, naming what was expected where. */
export class TagJsonError extends Error {
  override readonly name = "TagJsonError";
}

// ---------------------------------------------------------------- JSON text with number sources

/** A JSON number, kept as its source text. */
class JsonNumber {
  constructor(readonly text: string) {}
}

/**
 * A JSON object's members in the order the text has them (a key may come twice). A key written as a
 * plain decimal number (no sign, no leading zero, nine digits at most) is held as that number.
 */
class JsonObject {
  readonly keys: (number | string)[] = [];
  readonly values: JsonNode[] = [];
}

// Strings, booleans and null stand for themselves.
type JsonNode = JsonObject | JsonNode[] | JsonNumber | string | boolean | null;

// JSON strings hold no raw control characters
// eslint-disable-next-line no-control-regex
const STRING_TOKEN = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;

const isDigit = (c: number) => c >= ZERO && c <= NINE;
const isWhitespace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function parseJson(text: string): JsonNode {
  let pos = 0;
  const fail = (what: string): never => {
    throw new TagJsonError(`not JSON: ${what} at offset ${pos}`);
  };
  const skipWhitespace = () => {
    while (isWhitespace(text.charCodeAt(pos))) pos++;
  };
  const digits = () => {
    const start = pos;
    while (isDigit(text.charCodeAt(pos))) pos++;
    return pos > start;
  };
  /** A string's value; undefined (and the position unmoved) when none starts here or it is not sound. */
  const string = (): string | undefined => {
    if (text.charCodeAt(pos) !== QUOTE) return undefined;
    for (let at = pos + 1; at < text.length; at++) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        const value = text.slice(pos + 1, at);
        pos = at + 1;
        return value;
      }
      if (c === BACKSLASH) return escapedString();
      if (c < 0x20) return undefined;
    }
    return undefined;
  };
  /** A member name that is a plain decimal number, as that number; undefined (the position unmoved) otherwise. */
  const numberKey = (): number | undefined => {
    const first = text.charCodeAt(pos + 1);
    if (text.charCodeAt(pos) !== QUOTE || !isDigit(first)) return undefined;
    let value = first - ZERO;
    let at = pos + 2;
    for (; isDigit(text.charCodeAt(at)); at++) value = value * 10 + text.charCodeAt(at) - ZERO;
    const digits = at - pos - 1;
    if (text.charCodeAt(at) !== QUOTE || digits > 9 || (first === ZERO && digits > 1)) return undefined;
    pos = at + 1;
    return value;
  };
  // the rare string with escapes goes through the full check
  const escapedString = (): string | undefined => {
    STRING_TOKEN.lastIndex = pos;
    const match = STRING_TOKEN.exec(text);
    if (match === null) return undefined;
    pos = STRING_TOKEN.lastIndex;
    return JSON.parse(match[0]) as string;
  };
  /** A number's source text: -?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)? */
  const number = (): string | undefined => {
    const start = pos;
    if (text.charCodeAt(pos) === MINUS) pos++;
    if (text.charCodeAt(pos) === ZERO) pos++;
    else if (!digits()) {
      pos = start;
      return undefined;
    }
    const whole = pos;
    if (text.charCodeAt(pos) === DOT) {
      pos++;
      if (!digits()) pos = whole;
    }
    const beforeExponent = pos;
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === 0x2b || sign === MINUS) pos++;
      if (!digits()) pos = beforeExponent;
    }
    return text.slice(start, pos);
  };
  const literal = (word: string): boolean => {
    if (!text.startsWith(word, pos)) return false;
    pos += word.length;
    return true;
  };
  const value = (): JsonNode => {
    skipWhitespace();
    const c = text[pos];
    if (c === "{") {
      pos++;
      const object = new JsonObject();
      skipWhitespace();
      if (text[pos] === "}") {
        pos++;
        return object;
      }
      for (;;) {
        skipWhitespace();
        object.keys.push(numberKey() ?? string() ?? fail("expected a member name"));
        skipWhitespace();
        if (text[pos++] !== ":") fail("expected ':'");
        object.values.push(value());
        skipWhitespace();
        const next = text[pos++];
        if (next === "}") return object;
        if (next !== ",") fail("expected ',' or '}'");
      }
    }
    if (c === "[") {
      pos++;
      const items: JsonNode[] = [];
      skipWhitespace();
      if (text[pos] === "]") {
        pos++;
        return items;
      }
      for (;;) {
        items.push(value());
        skipWhitespace();
        const next = text[pos++];
        if (next === "]") return items;
        if (next !== ",") fail("expected ',' or ']'");
      }
    }
    if (c === '"') return string() ?? fail("bad string");
    if (literal("true")) return true;
    if (literal("false")) return false;
    if (literal("null")) return null;
    const source = number();
    return source === undefined ? fail("unexpected character") : new JsonNumber(source);
  };
  const root = value();
  skipWhitespace();
  if (pos !== text.length) fail("trailing text");
  return root;
}

function describe(node: JsonNode): string {
  if (node instanceof JsonNumber) return `number ${node.text}`;
  if (typeof node === "string") return `string ${JSON.stringify(node)}`;
  if (typeof node === "boolean") return String(node);
  return node === null ? "null" : Array.isArray(node) ? "array" : "object";
}

// ---------------------------------------------------------------- writing

function writeScalar(type: ScalarType, value: unknown): string {
  switch (type) {
    case ScalarType.STRING:
      return JSON.stringify(value);
    case ScalarType.BOOL:
      return value ? "true" : "false";
    case ScalarType.BYTES:
      return JSON.stringify(base64Encode(value as Uint8Array, "std"));
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return `"${BigInt.asIntN(64, BigInt(value as bigint))}"`;
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return `"${BigInt.asUintN(64, BigInt(value as bigint))}"`;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      // JSON has no NaN or Infinity: those are written as strings, which reading accepts
      return Number.isFinite(value) ? JSON.stringify(value) : `"${String(value)}"`;
    default:
      return String(value);
  }
}

function writeValue(field: DescField, value: unknown): string {
  if (field.fieldKind === "map") {
    return field.mapKind === "message"
      ? writeObject(value as ReflectMessage)
      : field.mapKind === "enum"
        ? String(value)
        : writeScalar(field.scalar, value);
  }
  if (field.fieldKind === "list") {
    return field.listKind === "message"
      ? writeObject(value as ReflectMessage)
      : field.listKind === "enum"
        ? String(value)
        : writeScalar(field.scalar, value);
  }
  if (field.fieldKind === "message") return writeObject(value as ReflectMessage);
  if (field.fieldKind === "enum") return String(value);
  return writeScalar(field.scalar, value);
}

function writeField(message: ReflectMessage, field: DescField): string | undefined {
  switch (field.fieldKind) {
    case "list": {
      const list = message.get(field);
      return list.size === 0 ? undefined : `[${Array.from(list, (item) => writeValue(field, item)).join(",")}]`;
    }
    case "map": {
      // the runtime counts a map without entries as unset, so it is left out
      const map = message.get(field);
      if (map.size === 0) return undefined;
      const entries = Array.from(map, ([key, value]) => `{"1":${writeScalar(field.mapKey, key)},"2":${writeValue(field, value)}}`);
      return `[${entries.join(",")}]`;
    }
    case "scalar": {
      if (!message.isSet(field)) return undefined;
      const value = message.get(field);
      if (field.scalar === ScalarType.BYTES && (value as Uint8Array).length === 0) return undefined;
      return writeScalar(field.scalar, value);
    }
    default:
      return message.isSet(field) ? writeValue(field, message.get(field)) : undefined;
  }
}

function writeObject(message: ReflectMessage): string {
  const members: string[] = [];
  for (const field of message.sortedFields) {
    const value = writeField(message, field);
    if (value !== undefined) members.push(`"${field.number}":${value}`);
  }
  return `{${members.join(",")}}`;
}

/** The message as compact tag-number JSON text. */
export function writeTagJson<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return writeObject(reflect(schema, message));
}

// ---------------------------------------------------------------- reading

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE = new Set(["NaN", "Infinity", "-Infinity"]);

/**
 * A value that cannot be read. Thrown without its place, which each enclosing reader adds on the way
 * out, so that reading spells out no places while all goes well.
 */
class Misread {
  readonly steps: string[] = [];
  constructor(
    readonly detail: string,
    readonly cause?: unknown,
  ) {}
}

/** The error, with `step` added to the place of a value that cannot be read. */
function within(e: unknown, step: string): unknown {
  if (e instanceof Misread) e.steps.push(step);
  return e;
}

function expected(kind: string, node: JsonNode): never {
  throw new Misread(`expected ${kind}, got ${describe(node)}`);
}

/** The text of a number or of a string, as a whole number is read from either. */
function numberText(node: JsonNode): string | undefined {
  return node instanceof JsonNumber ? node.text : typeof node === "string" ? node : undefined;
}

/** A whole number from a JSON number without fraction or exponent, or from a string of digits. */
function readWhole(node: JsonNode, kind: string, min: bigint, max: bigint): bigint {
  const text = numberText(node);
  if (text === undefined || !WHOLE.test(text)) return expected(kind, node);
  const value = BigInt(text);
  if (value < min || value > max) throw new Misread(`${text} is out of range for ${kind}`);
  return value;
}

/** A whole number of 32 bits or fewer; short texts are read without the detour through a bigint. */
function readSmallWhole(node: JsonNode, kind: string, [min, max]: readonly [bigint, bigint]): number {
  const text = numberText(node);
  if (text !== undefined && text.length < 12 && WHOLE.test(text)) {
    const value = Number(text);
    // "-0" reads as 0, as through a bigint
    if (value >= Number(min) && value <= Number(max)) return value === 0 ? 0 : value;
  }
  return Number(readWhole(node, kind, min, max));
}

const INT32: [bigint, bigint] = [-(2n ** 31n), 2n ** 31n - 1n];
const UINT32: [bigint, bigint] = [0n, 2n ** 32n - 1n];
const INT64: [bigint, bigint] = [-(2n ** 63n), 2n ** 63n - 1n];
const UINT64: [bigint, bigint] = [0n, 2n ** 64n - 1n];
/** fixed32 also reads as its signed twin */
const FIXED32: [bigint, bigint] = [INT32[0], UINT32[1]];

const scalarNames = new Map(Object.values(ScalarType).flatMap((t) => (typeof t === "number" ? [[t, ScalarType[t].toLowerCase()]] : [])));

function readScalar(type: ScalarType, node: JsonNode): unknown {
  const kind = scalarNames.get(type)!;
  switch (type) {
    case ScalarType.STRING:
      return typeof node === "string" ? node : expected(kind, node);
    case ScalarType.BOOL:
      if (typeof node === "boolean") return node;
      if (node === "true" || node === "false") return node === "true";
      if (node instanceof JsonNumber && (Number(node.text) === 1 || Number(node.text) === 0)) return Number(node.text) === 1;
      return expected(kind, node);
    case ScalarType.BYTES:
      if (typeof node !== "string") return expected("bytes (a base64 string)", node);
      try {
        return base64Decode(node);
      } catch {
        return expected("bytes (a base64 string)", node);
      }
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      if (node instanceof JsonNumber) return Number(node.text);
      if (typeof node === "string" && (DECIMAL.test(node) || NON_FINITE.has(node))) return Number(node);
      return expected(kind, node);
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return readSmallWhole(node, kind, INT32);
    case ScalarType.UINT32:
      return readSmallWhole(node, kind, UINT32);
    case ScalarType.FIXED32: {
      const value = readSmallWhole(node, kind, FIXED32);
      return value < 0 ? value + 2 ** 32 : value;
    }
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return readWhole(node, kind, ...INT64);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return readWhole(node, kind, ...UINT64);
  }
}

/** An enumeration number; undefined when the enumeration lacks it. */
function readEnum(desc: DescEnum, node: JsonNode): number | undefined {
  const number = readSmallWhole(node, `enum ${desc.typeName}`, INT32);
  return desc.value[number] === undefined ? undefined : number;
}

function readKnownEnum(desc: DescEnum, node: JsonNode): number {
  const number = readEnum(desc, node);
  if (number === undefined) throw new Misread(`${describe(node)} is no member of enum ${desc.typeName}`);
  return number;
}

function readArray(node: JsonNode): JsonNode[] {
  return Array.isArray(node) ? node : expected("array", node);
}

function readMapEntry(node: JsonNode): { key: JsonNode; value: JsonNode } {
  if (!(node instanceof JsonObject)) return expected(`map entry (an object with "1" and "2")`, node);
  let key: JsonNode | undefined;
  let value: JsonNode | undefined;
  node.keys.forEach((name, i) => {
    if (name === 1) key = node.values[i];
    else if (name === 2) value = node.values[i];
    else if (typeof name === "string" && !WHOLE.test(name)) throw new Misread(`map entry member "${name}" is not a field number`);
  });
  if (key === undefined) throw new Misread(`map entry without "1"`);
  if (value === undefined) throw new Misread(`map entry without "2"`);
  return { key, value };
}

function readMapKey(type: ScalarType, node: JsonNode): unknown {
  try {
    return readScalar(type, node);
  } catch (e) {
    throw within(e, ".1");
  }
}

function readMapValue(field: DescField & { fieldKind: "map" }, node: JsonNode): unknown {
  try {
    return field.mapKind === "message" ? readObject(field.message, node)
      : field.mapKind === "enum" ? readKnownEnum(field.enum, node)
      : readScalar(field.scalar, node);
  } catch (e) {
    throw within(e, ".2");
  }
}

function readField(message: ReflectMessage, field: DescField, node: JsonNode): void {
  switch (field.fieldKind) {
    case "scalar":
      message.set(field, readScalar(field.scalar, node));
      return;
    case "enum": {
      const number = readEnum(field.enum, node);
      if (number !== undefined) message.set(field, number);
      return;
    }
    case "message":
      message.set(field, readObject(field.message, node));
      return;
    case "list": {
      const list = message.get(field);
      readArray(node).forEach((item, i) => {
        try {
          list.add(
            field.listKind === "message" ? readObject(field.message, item)
            : field.listKind === "enum" ? readKnownEnum(field.enum, item)
            : readScalar(field.scalar, item),
          );
        } catch (e) {
          throw within(e, `[${i}]`);
        }
      });
      return;
    }
    case "map": {
      const map = message.get(field);
      readArray(node).forEach((entry, i) => {
        try {
          const { key, value } = readMapEntry(entry);
          map.set(readMapKey(field.mapKey, key), readMapValue(field, value));
        } catch (e) {
          throw within(e, `[${i}]`);
        }
      });
      return;
    }
  }
}

const fieldsByNumber = new WeakMap<DescMessage, Map<number, DescField>>();

function numberedFields(desc: DescMessage): Map<number, DescField> {
  let fields = fieldsByNumber.get(desc);
  if (fields === undefined) {
    fields = new Map(desc.fields.map((f) => [f.number, f]));
    fieldsByNumber.set(desc, fields);
  }
  return fields;
}

function readObject(desc: DescMessage, node: JsonNode): ReflectMessage {
  if (!(node instanceof JsonObject)) return expected(`object (${desc.typeName})`, node);
  const message = reflect(desc);
  const fields = numberedFields(desc);
  const { keys, values } = node;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (typeof key === "string" && !WHOLE.test(key)) throw new Misread(`key "${key}" is not a field number`);
    // a number the message lacks, or one not written in plain decimal, is skipped
    const field = typeof key === "number" ? fields.get(key) : undefined;
    if (field === undefined) continue;
    try {
      readField(message, field, values[i]);
    } catch (e) {
      throw within(e instanceof Misread ? e : new Misread(e instanceof Error ? e.message : String(e), e), `.${field.name}`);
    }
  }
  return message;
}

/** Reads with `read`, telling a value it cannot read as a TagJsonError at its place under `root`. */
function reading<T>(root: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof Misread)) throw e;
    const place = root + e.steps.reverse().join("");
    throw new TagJsonError(`${place}: ${e.detail}`, e.cause === undefined ? undefined : { cause: e.cause });
  }
}

/** A new message filled from tag-number JSON text; throws TagJsonError when it cannot be read. */
export function readTagJson<Desc extends DescMessage>(schema: Desc, text: string): MessageShape<Desc> {
  const node = parseJson(text);
  return reading(schema.typeName, () => readObject(schema, node).message as MessageShape<Desc>);
}

/** The stored form of a record: its tag-number JSON text, written once more as a JSON string. */
export function writeStoredRecord<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return JSON.stringify(writeTagJson(schema, message));
}

/** Reads a stored record: a JSON string literal holding tag-number JSON text. */
export function readStoredRecord<Desc extends DescMessage>(schema: Desc, stored: string): MessageShape<Desc> {
  const node = parseJson(stored);
  if (typeof node !== "string") return reading("stored record", () => expected("a JSON string holding tag-number JSON", node));
  return readTagJson(schema, node);
}
