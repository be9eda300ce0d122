import type { JPushManager } from "./JPushManager";

/**
 * The push manager, loaded at first use: its code and the protocol schemas of its log and its enums are no
 * part of start-up.
 */
export async function pushManager(): Promise<typeof JPushManager> {
  return (await import("./JPushManager")).JPushManager;
}
