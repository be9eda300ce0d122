/*
 * Makes the key and self-signed certificate of a server whose host name is known only at start.
 */
import { generate } from "selfsigned";

export interface Certificate {
  key: string;
  cert: string;
}

/** A fresh self-signed certificate for the loopback names, made at each start and never written to disk. */
export async function makeCertificate(host: string): Promise<Certificate> {
  const names = new Set(["localhost", host]);
  const altNames = [...names].map((name) =>
    /^[\d.]+$|:/.test(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name },
  );
  altNames.push({ type: 7, ip: "127.0.0.1" }, { type: 7, ip: "::1" });
  // It expires seven days after it is made.
  const made = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
    extensions: [
      { name: "basicConstraints", cA: true },
      { name: "keyUsage", digitalSignature: true, keyCertSign: true },
      { name: "extKeyUsage", serverAuth: true },
      { name: "subjectAltName", altNames },
    ],
  });
  return { key: made.private, cert: made.cert };
}
