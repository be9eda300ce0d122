import { type DescField, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

const isUtf8 = (bytes: Uint8Array) => {
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
};

/** What a length-delimited field holds that must be looked into: text, a message, or a map entry. */
type Inner = { kind: "text" } | { kind: "message"; message: DescMessage } | { kind: "entry"; field: DescField & { fieldKind: "map" } };

function innerOf(field: DescField): Inner | undefined {
  switch (field.fieldKind) {
    case "scalar":
      return field.scalar === ScalarType.STRING ? { kind: "text" } : undefined;
    case "message":
      return { kind: "message", message: field.message };
    case "list":
      if (field.listKind === "message") return { kind: "message", message: field.message };
      return field.listKind === "scalar" && field.scalar === ScalarType.STRING ? { kind: "text" } : undefined;
    case "map":
      return { kind: "entry", field };
    default:
      return undefined;
  }
}

/** A map entry's key (1) and value (2) as fields of their own. */
function entryInner(field: DescField & { fieldKind: "map" }, number: number): Inner | undefined {
  if (number === 1) return field.mapKey === ScalarType.STRING ? { kind: "text" } : undefined;
  if (number !== 2) return undefined;
  if (field.mapKind === "message") return { kind: "message", message: field.message };
  return field.mapKind === "scalar" && field.scalar === ScalarType.STRING ? { kind: "text" } : undefined;
}

function wellFormed(bytes: Uint8Array, innerAt: (number: number) => Inner | undefined): boolean {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [number, wireType] = reader.tag();
    const inner = wireType === WireType.LengthDelimited ? innerAt(number) : undefined;
    if (!inner) {
      reader.skip(wireType, number);
      continue;
    }
    const value = reader.bytes();
    if (inner.kind === "text" ? !isUtf8(value) : !wellFormed(value, inner.kind === "message" ? fieldsOf(inner.message) : (n) => entryInner(inner.field, n))) return false;
  }
  return true;
}

const fieldsOf = (message: DescMessage) => (number: number) => {
  const field = message.fields.find((f) => f.number === number);
  return field && innerOf(field);
};

/**
 * Does every text field of the message, however deep, hold UTF-8? The decoder would quietly put U+FFFD in
 * place of bytes that are not, and the text would be stored as something its sender never wrote.
 */
export function textIsUtf8(message: DescMessage, bytes: Uint8Array): boolean {
  try {
    return wellFormed(bytes, fieldsOf(message));
  } catch {
    // bytes that make no message at all are the decoder's to refuse, with its own answer
    return true;
  }
}

/** The same for the message of a gRPC(-web) body: its five-byte prefix, then the message. */
export function framedTextIsUtf8(message: DescMessage, body: Uint8Array): boolean {
  if (body.length < 5) return true;
  const length = new DataView(body.buffer, body.byteOffset, body.byteLength).getUint32(1);
  return textIsUtf8(message, body.subarray(5, 5 + length));
}
