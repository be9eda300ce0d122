/**
 * The file under a name of its own: the time, a random part and the file's extension. Object paths are a
 * folder and the file's name, so two files named alike would otherwise land on one object.
 */
export function withUniqueName(file: File, now = Date.now()): File {
  const dot = file.name.lastIndexOf(".");
  const extension = dot < 0 ? "" : file.name.slice(dot).replace(/[^\w.]/g, "");
  const random = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, "0")).join("");
  return new File([file], `${now}_${random}${extension}`, { type: file.type });
}
