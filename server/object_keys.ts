/**
 * What the object store takes as a key and as a content type. Storage itself takes any UTF-8 key up to
 * 1,024 bytes (parentheses, spaces and Chinese names included); refused are only keys it refuses and keys
 * that would not stay under their folder once read back from an address.
 */

const MAX_KEY_BYTES = 1024;

/** Why the key cannot be signed, or none when it can. */
export function objectKeyProblem(key: string): string | undefined {
  if (key === "") return "the path is empty";
  if (Buffer.byteLength(key, "utf8") > MAX_KEY_BYTES) return `the path is longer than ${MAX_KEY_BYTES} bytes`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return "the path holds a control character";
  if (key.startsWith("/")) return "the path starts with /";
  const segments = key.split("/");
  if (segments.some((segment) => segment === "")) return "the path has an empty segment";
  // an address resolves dot segments away, so such a key could never be read back where it was written
  if (segments.some((segment) => segment === "." || segment === "..")) return "the path has a dot segment";
  return undefined;
}

/**
 * The kinds of file the app uploads: pictures, videos and sound, each as family/extension. Nothing that a
 * browser could run (HTML, SVG, script) is signed.
 */
export const isUploadableType = (contentType: string): boolean => /^(?:image|video|audio)\/[a-z0-9][a-z0-9.-]{0,31}$/i.test(contentType);
