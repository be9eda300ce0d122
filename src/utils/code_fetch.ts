/** The address of the module file a failed dynamic import names (browsers put it in the error's message). */
function failedFile(error: unknown): string | undefined {
  return /(https?:\/\/[^\s'"]+?\.js)\b/.exec(error instanceof Error ? error.message : String(error))?.[1];
}

/**
 * A loader of lazily fetched code that can be tried again. A browser keeps a module fetch that failed for the
 * rest of the page's life, so after a failure the file is asked for under a fresh address, and the module
 * that address brings is kept for every later call; where the error does not name the file, the import is
 * simply tried again.
 */
export function refetchable<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | undefined;
  let attempts = 0;
  let refetched: M | undefined;
  return async () => {
    if (refetched !== undefined) return refetched;
    try {
      if (failed === undefined) return await load();
      attempts += 1;
      refetched = (await import(/* @vite-ignore */ `${failed}?attempt=${attempts}`)) as M;
      return refetched;
    } catch (error) {
      failed ??= failedFile(error);
      throw error;
    }
  };
}
