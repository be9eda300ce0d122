// Test support: the methods of generated files, and the rules every method of the protocol keeps.
import type { DescFile, DescMethod, DescService } from "@bufbuild/protobuf";

export interface ListedMethod {
  readonly file: DescFile;
  readonly service: DescService;
  readonly method: DescMethod;
  /** "/package.Service/Method", as the call goes on the wire. */
  readonly path: string;
}

export function methodsOf(files: readonly DescFile[]): ListedMethod[] {
  return files.flatMap((file) =>
    file.services.flatMap((service) => service.methods.map((method) => ({ file, service, method, path: `/${service.typeName}/${method.name}` }))),
  );
}

/** Paths of methods that are not unary: every call of the protocol is. */
export function notUnary(methods: readonly ListedMethod[]): string[] {
  return methods.filter(({ method }) => method.methodKind !== "unary").map(({ path }) => path);
}

/** Methods whose client name is not the RPC's name with a lower-case first letter. */
export function misnamed(methods: readonly ListedMethod[]): string[] {
  return methods
    .filter(({ method }) => method.localName !== method.name[0].toLowerCase() + method.name.slice(1))
    .map(({ path, method }) => `${path} -> ${method.localName}`);
}
