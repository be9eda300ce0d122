/*
 * Gathers the file descriptors exported by the generated _pb modules and pins the number of
 * services and methods they declare, so that an added, dropped or renamed-away file shows as a
 * failed count.
 */
import type { DescFile } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { methodsOf } from "./service_listing";

const generated = import.meta.glob<Record<string, unknown>>("../pb/**/*_pb.ts", { eager: true });
const files = Object.values(generated).flatMap((module) =>
  Object.entries(module)
    .filter(([name]) => name.startsWith("file_"))
    .map(([, file]) => file as DescFile),
);

it("the whole protocol holds 25 services and 85 methods, each path once", () => {
  const methods = methodsOf(files);
  expect(new Set(methods.map((m) => m.service.typeName)).size).toBe(25);
  expect(methods).toHaveLength(85);
  // As many distinct paths as methods means no two methods share one.
  expect(new Set(methods.map((m) => m.path)).size).toBe(85);
});
