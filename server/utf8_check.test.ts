/*
 * Tests the UTF-8 check at two levels. The first group hands textIsUtf8 hand-built protobuf bytes,
 * with the same broken or well-formed text placed at different depths. The second starts the
 * development back-end and posts AddComment over HTTP, then reads the server's own state to see
 * whether the comment was stored. The bytes are written by hand because a message object holds
 * text as strings, which cannot carry broken UTF-8.
 */
import { create, type DescMessage, toBinary } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { CustomerSchema } from "../src/pb/admin/customer_pb";
import { BeaconLocationsSchema } from "../src/pb/iot/record_pb";
import { CommentSchema, MediaSchema } from "../src/pb/tps/media_pb";
import { as, server, useDevServer } from "./test_bench";
import { textIsUtf8 } from "./utf8_check";

/** Bytes that no UTF-8 text has: a lone ff fe, then a lead byte without its continuation. */
const broken = Uint8Array.of(0xff, 0xfe, 0xc3, 0x28);
const wellFormed = new TextEncoder().encode("好的 ok");

/** A length-delimited field of raw bytes, nested in the fields given outside-in. */
function field(path: number[], bytes: Uint8Array): Uint8Array {
  // Wraps from the inside out: for [1, 16] the bytes first become field 16, and that result
  // becomes the content of field 1.
  return path.reduceRight((inner, number) => new BinaryWriter().tag(number, WireType.LengthDelimited).bytes(inner).finish(), bytes);
}

describe("the UTF-8 check of a request", () => {
  // Comment.content = 4; Media.labelIds = 8 (repeated); BeaconLocations.data = 1 > tagNo = 16;
  // Customer.label = 37 (map) > entry key = 1, value = 2 > Labels.items = 1
  it.each<[string, DescMessage, number[]]>([
    ["a text field", CommentSchema, [4]],
    ["a repeated text field", MediaSchema, [8]],
    ["a text field of a message in a list", BeaconLocationsSchema, [1, 16]],
    ["a map's key", CustomerSchema, [37, 1]],
    ["a text in a map's message value", CustomerSchema, [37, 2, 1]],
  ])("finds broken text in %s, and takes well-formed text there", (_where, schema, path) => {
    expect([textIsUtf8(schema, field(path, broken)), textIsUtf8(schema, field(path, wellFormed))]).toEqual([false, true]);
  });

  it("leaves alone fields that hold no text: unknown ones, and bytes that do not make a message", () => {
    expect(textIsUtf8(CommentSchema, field([99], broken))).toBe(true);
    // 0x22 is the tag of field 4, length-delimited, and 0x09 promises nine bytes where one
    // follows. Reading fails, and the check answers true so that the decoder gives the refusal.
    expect(textIsUtf8(CommentSchema, Uint8Array.of(0x22, 0x09, 0xff))).toBe(true);
  });
});

describe("a request whose text is not UTF-8", () => {
  useDevServer();

  /** AddComment over gRPC-web, its content given as raw bytes; the status from the headers or the trailers. */
  async function addComment(content: Uint8Array): Promise<number> {
    const rest = toBinary(CommentSchema, create(CommentSchema, { mediaId: "media-00001" }));
    // The raw content field is appended to the encoded message; protobuf fields may follow one
    // another in this way.
    const message = Uint8Array.from([...rest, ...field([4], content)]);
    // A gRPC-web frame is a flag byte, left 0 for a message, then the length as four big-endian
    // bytes, then the message.
    const frame = new Uint8Array(5 + message.length);
    new DataView(frame.buffer).setUint32(1, message.length);
    frame.set(message, 5);
    const token = as("staff-carer-01").metadata?.["x-auth-token"] ?? "";
    const response = await fetch(`${server.url}/tps.MediaService/AddComment`, {
      method: "POST",
      headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1", "x-auth-token": token },
      body: frame,
    });
    const text = new TextDecoder().decode(await response.arrayBuffer());
    // A reply with no status in either place gives NaN, which equals no expected code.
    return Number(response.headers.get("grpc-status") ?? /grpc-status:\s*(\d+)/.exec(text)?.[1]);
  }

  it("is refused (3) and nothing is stored; the same comment in UTF-8 is taken", async () => {
    const comments = () => server.control.state.feed.comments;
    const before = comments().length;
    expect(await addComment(broken)).toBe(3);
    expect(comments()).toHaveLength(before);
    expect(await addComment(wellFormed)).toBe(0);
    expect(comments().slice(before).map((c) => c.content)).toEqual(["好的 ok"]);
  });
});
