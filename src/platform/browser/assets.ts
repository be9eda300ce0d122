import type { Assets } from "../assets";

/** The assets are served beside the app (Vite's public folder). */
export class BrowserAssets implements Assets {
  async loadText(name: string): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${name}`);
    if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
    return response.text();
  }
}
