import { vi } from "vitest";
import type { Effect, PageDef } from "../framework";

/**
 * Watches a page's effect on one action type, from pages opened after the call: the promise it gives settles
 * once every run begun since has ended, however it ended, so a test can check what did not happen. Runs of
 * earlier tests do not count: the spy stays on the page's definition.
 */
export function watchEffect<S>(def: PageDef<S>, type: string): () => Promise<void> {
  const runs = vi.spyOn(def.effect as Record<string, Effect<S>>, type);
  const from = runs.mock.results.length;
  return async () => {
    const since = runs.mock.results.slice(from);
    if (since.length === 0) throw new Error(`${def.name} has not run its ${type} effect`);
    await Promise.allSettled(since.map((result) => result.value));
  };
}
