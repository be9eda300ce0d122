import { type DevServer, type DevServerOptions, startDevServer } from "./index";

/** The port `npm start` serves on unless PORT names another. */
export const USUAL_PORT = 5173;

/**
 * The back-end on the port PORT names (`asked`), else on the usual port; when the usual one is taken by
 * another program, on any free one instead. A port that was asked for is kept to, taken or not.
 */
export async function startOnPort(options: DevServerOptions, asked: string | undefined, usual = USUAL_PORT): Promise<DevServer> {
  try {
    return await startDevServer({ ...options, port: asked === undefined ? usual : Number(asked) });
  } catch (error) {
    if (asked !== undefined || (error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    return startDevServer({ ...options, port: 0 });
  }
}
