// Emits, beside each generated file that declares services, a `*_client.ts` with one client
// class per service (built by `clientFor`), so that no list of clients is kept by hand.
import { createEcmaScriptPlugin, runNodeJs, type Schema } from "@bufbuild/protoplugin";

function generateTs(schema: Schema): void {
  for (const file of schema.files) {
    if (file.services.length === 0) continue;
    const out = schema.generateFile(`${file.name}_client.ts`);
    out.preamble(file);
    // relative to the output folder (src/pb)
    const clientFor = out.import("clientFor", "../protocol/client.js");
    for (const service of file.services) {
      const name = `${service.name}Client`;
      out.print("export const ", name, " = ", clientFor, "(", out.importSchema(service), ");");
      out.print("export type ", name, " = InstanceType<typeof ", name, ">;");
    }
  }
}

runNodeJs(
  createEcmaScriptPlugin({
    name: "protoc-gen-clients",
    version: "v1",
    generateTs,
  }),
);
