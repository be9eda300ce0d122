import type { Assets } from "../assets";

/** Assets by name; a name the test did not put in is missing. */
export class FakeAssets implements Assets {
  constructor(readonly files = new Map<string, string>()) {}

  async loadText(name: string): Promise<string> {
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`asset ${name} is missing`);
    return text;
  }
}
