import { create, equals, toJson, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { expect } from "vitest";

/**
 * Asserts that `actual` is, field for field, the message that `expected` describes, the presence of
 * optional fields included: a field the test does not name fails as much as a wrong or missing one.
 * A mismatch shows as a diff of the two in JSON form.
 */
export function expectMessage<Desc extends DescMessage>(schema: Desc, actual: MessageShape<Desc> | undefined, expected: MessageInitShape<Desc>): void {
  if (actual === undefined) expect.fail(`no ${schema.typeName} to compare`);
  const wanted = create(schema, expected);
  if (equals(schema, actual, wanted)) return;
  expect(toJson(schema, actual), `the ${schema.typeName} differs`).toEqual(toJson(schema, wanted));
  // alike in JSON yet unequal: a NaN or a signed zero
  expect(equals(schema, actual, wanted), `the ${schema.typeName} differs in a float`).toBe(true);
}
