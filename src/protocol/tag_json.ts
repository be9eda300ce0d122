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

type JsonNode =
  | { kind: "object"; members: [string, JsonNode][] }
  | { kind: "array"; items: JsonNode[] }
  | { kind: "string"; value: string }
  | { kind: "number"; text: string }
  | { kind: "boolean"; value: boolean }
  | { kind: "null" };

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
      const members: [string, JsonNode][] = [];
      skipWhitespace();
      if (text[pos] === "}") {
        pos++;
        return { kind: "object", members };
      }
      for (;;) {
        skipWhitespace();
        const key = string() ?? fail("expected a member name");
        skipWhitespace();
        if (text[pos++] !== ":") fail("expected ':'");
        members.push([key, value()]);
        skipWhitespace();
        const next = text[pos++];
        if (next === "}") return { kind: "object", members };
        if (next !== ",") fail("expected ',' or '}'");
      }
    }
    if (c === "[") {
      pos++;
      const items: JsonNode[] = [];
      skipWhitespace();
      if (text[pos] === "]") {
        pos++;
        return { kind: "array", items };
      }
      for (;;) {
        items.push(value());
        skipWhitespace();
        const next = text[pos++];
        if (next === "]") return { kind: "array", items };
        if (next !== ",") fail("expected ',' or ']'");
      }
    }
    if (c === '"') return { kind: "string", value: string() ?? fail("bad string") };
    if (literal("true")) return { kind: "boolean", value: true };
    if (literal("false")) return { kind: "boolean", value: false };
    if (literal("null")) return { kind: "null" };
    const source = number();
    return source === undefined ? fail("unexpected character") : { kind: "number", text: source };
  };
  const root = value();
  skipWhitespace();
  if (pos !== text.length) fail("trailing text");
  return root;
}

function describe(node: JsonNode): string {
  switch (node.kind) {
    case "number":
      return `number ${node.text}`;
    case "string":
      return `string ${JSON.stringify(node.value)}`;
    case "boolean":
      return String(node.value);
    default:
      return node.kind;
  }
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

function expected(path: string, kind: string, node: JsonNode): never {
  throw new TagJsonError(`${path}: expected ${kind}, got ${describe(node)}`);
}

/** A whole number from a JSON number without fraction or exponent, or from a string of digits. */
function readWhole(node: JsonNode, path: string, kind: string, min: bigint, max: bigint): bigint {
  const text = node.kind === "number" ? node.text : node.kind === "string" ? node.value : undefined;
  if (text === undefined || !WHOLE.test(text)) return expected(path, kind, node);
  const value = BigInt(text);
  if (value < min || value > max) throw new TagJsonError(`${path}: ${text} is out of range for ${kind}`);
  return value;
}

/** A whole number of 32 bits or fewer; short texts are read without the detour through a bigint. */
function readSmallWhole(node: JsonNode, path: string, kind: string, [min, max]: readonly [bigint, bigint]): number {
  const text = node.kind === "number" ? node.text : node.kind === "string" ? node.value : undefined;
  if (text !== undefined && text.length < 12 && WHOLE.test(text)) {
    const value = Number(text);
    // "-0" reads as 0, as through a bigint
    if (value >= Number(min) && value <= Number(max)) return value === 0 ? 0 : value;
  }
  return Number(readWhole(node, path, kind, min, max));
}

const INT32: [bigint, bigint] = [-(2n ** 31n), 2n ** 31n - 1n];
const UINT32: [bigint, bigint] = [0n, 2n ** 32n - 1n];
const INT64: [bigint, bigint] = [-(2n ** 63n), 2n ** 63n - 1n];
const UINT64: [bigint, bigint] = [0n, 2n ** 64n - 1n];
/** fixed32 also reads as its signed twin */
const FIXED32: [bigint, bigint] = [INT32[0], UINT32[1]];

const scalarNames = new Map(Object.values(ScalarType).flatMap((t) => (typeof t === "number" ? [[t, ScalarType[t].toLowerCase()]] : [])));

function readScalar(type: ScalarType, node: JsonNode, path: string): unknown {
  const kind = scalarNames.get(type)!;
  switch (type) {
    case ScalarType.STRING:
      return node.kind === "string" ? node.value : expected(path, kind, node);
    case ScalarType.BOOL:
      if (node.kind === "boolean") return node.value;
      if (node.kind === "string" && (node.value === "true" || node.value === "false")) return node.value === "true";
      if (node.kind === "number" && (Number(node.text) === 1 || Number(node.text) === 0)) return Number(node.text) === 1;
      return expected(path, kind, node);
    case ScalarType.BYTES:
      if (node.kind !== "string") return expected(path, "bytes (a base64 string)", node);
      try {
        return base64Decode(node.value);
      } catch {
        return expected(path, "bytes (a base64 string)", node);
      }
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      if (node.kind === "number") return Number(node.text);
      if (node.kind === "string" && (DECIMAL.test(node.value) || NON_FINITE.has(node.value))) return Number(node.value);
      return expected(path, kind, node);
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return readSmallWhole(node, path, kind, INT32);
    case ScalarType.UINT32:
      return readSmallWhole(node, path, kind, UINT32);
    case ScalarType.FIXED32: {
      const value = readSmallWhole(node, path, kind, FIXED32);
      return value < 0 ? value + 2 ** 32 : value;
    }
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return readWhole(node, path, kind, ...INT64);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return readWhole(node, path, kind, ...UINT64);
  }
}

/** An enumeration number; undefined when the enumeration lacks it. */
function readEnum(desc: DescEnum, node: JsonNode, path: string): number | undefined {
  const number = readSmallWhole(node, path, `enum ${desc.typeName}`, INT32);
  return desc.value[number] === undefined ? undefined : number;
}

function readKnownEnum(desc: DescEnum, node: JsonNode, path: string): number {
  const number = readEnum(desc, node, path);
  if (number === undefined) throw new TagJsonError(`${path}: ${describe(node)} is no member of enum ${desc.typeName}`);
  return number;
}

function readArray(node: JsonNode, path: string): JsonNode[] {
  return node.kind === "array" ? node.items : expected(path, "array", node);
}

function readMapEntry(node: JsonNode, path: string): { key: JsonNode; value: JsonNode } {
  if (node.kind !== "object") return expected(path, `map entry (an object with "1" and "2")`, node);
  let key: JsonNode | undefined;
  let value: JsonNode | undefined;
  for (const [name, member] of node.members) {
    if (name === "1") key = member;
    else if (name === "2") value = member;
    else if (!WHOLE.test(name)) throw new TagJsonError(`${path}: map entry member "${name}" is not a field number`);
  }
  if (key === undefined) throw new TagJsonError(`${path}: map entry without "1"`);
  if (value === undefined) throw new TagJsonError(`${path}: map entry without "2"`);
  return { key, value };
}

function readField(message: ReflectMessage, field: DescField, node: JsonNode, path: string): void {
  switch (field.fieldKind) {
    case "scalar":
      message.set(field, readScalar(field.scalar, node, path));
      return;
    case "enum": {
      const number = readEnum(field.enum, node, path);
      if (number !== undefined) message.set(field, number);
      return;
    }
    case "message":
      message.set(field, readObject(field.message, node, path));
      return;
    case "list": {
      const list = message.get(field);
      readArray(node, path).forEach((item, i) => {
        const itemPath = `${path}[${i}]`;
        list.add(
          field.listKind === "message" ? readObject(field.message, item, itemPath)
          : field.listKind === "enum" ? readKnownEnum(field.enum, item, itemPath)
          : readScalar(field.scalar, item, itemPath),
        );
      });
      return;
    }
    case "map": {
      const map = message.get(field);
      readArray(node, path).forEach((entry, i) => {
        const entryPath = `${path}[${i}]`;
        const { key, value } = readMapEntry(entry, entryPath);
        map.set(
          readScalar(field.mapKey, key, `${entryPath}.1`),
          field.mapKind === "message" ? readObject(field.message, value, `${entryPath}.2`)
          : field.mapKind === "enum" ? readKnownEnum(field.enum, value, `${entryPath}.2`)
          : readScalar(field.scalar, value, `${entryPath}.2`),
        );
      });
      return;
    }
  }
}

const fieldsByKey = new WeakMap<DescMessage, Map<string, DescField>>();

/** The message's fields by their number as a key writes it. */
function keyedFields(desc: DescMessage): Map<string, DescField> {
  let fields = fieldsByKey.get(desc);
  if (fields === undefined) {
    fields = new Map(desc.fields.map((f) => [String(f.number), f]));
    fieldsByKey.set(desc, fields);
  }
  return fields;
}

function readObject(desc: DescMessage, node: JsonNode, path: string): ReflectMessage {
  if (node.kind !== "object") return expected(path, `object (${desc.typeName})`, node);
  const message = reflect(desc);
  const fields = keyedFields(desc);
  for (const [key, value] of node.members) {
    const field = fields.get(key);
    if (field === undefined) {
      if (!WHOLE.test(key)) throw new TagJsonError(`${path}: key "${key}" is not a field number`);
      // a number the message lacks is skipped
      continue;
    }
    const fieldPath = `${path}.${field.name}`;
    try {
      readField(message, field, value, fieldPath);
    } catch (e) {
      if (e instanceof TagJsonError) throw e;
      throw new TagJsonError(`${fieldPath}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }
  return message;
}

/** A new message filled from tag-number JSON text; throws TagJsonError when it cannot be read. */
export function readTagJson<Desc extends DescMessage>(schema: Desc, text: string): MessageShape<Desc> {
  return readObject(schema, parseJson(text), schema.typeName).message as MessageShape<Desc>;
}

/** The stored form of a record: its tag-number JSON text, written once more as a JSON string. */
export function writeStoredRecord<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return JSON.stringify(writeTagJson(schema, message));
}

/** Reads a stored record: a JSON string literal holding tag-number JSON text. */
export function readStoredRecord<Desc extends DescMessage>(schema: Desc, stored: string): MessageShape<Desc> {
  const node = parseJson(stored);
  if (node.kind !== "string") return expected("stored record", "a JSON string holding tag-number JSON", node);
  return readTagJson(schema, node.value);
}
