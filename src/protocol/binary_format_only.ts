// The protobuf library as the gRPC-web transport sees it in the browser build: the same, less the JSON
// format. The app's calls are all binary, so the transport never takes its JSON branch, and the start-up
// code does not carry it (see vite.config.ts).
export * from "@bufbuild/protobuf";

function unused(): never {
  throw new Error("the app's calls use the binary format only");
}

export const fromJsonString = unused;
export const toJsonString = unused;
