import { vi } from "vitest";
import type { Effect, PageDef } from "../framework";

/**
 * Watches a page's effect on one action type, from pages opened after the call: the promise it gives settles
 * once every run begun so far has ended, however it ended, so a test can check what did not happen.
 */
export function watchEffect<S>(def: PageDef<S>, type: string): () => Promise<void> {
  const runs = vi.spyOn(def.effect as Record<string, Effect<S>>, type);
  return async () => {
    if (runs.mock.calls.length === 0) throw new Error(`${def.name} has not run its ${type} effect`);
    await Promise.allSettled(runs.mock.results.map((result) => result.value));
  };
}
