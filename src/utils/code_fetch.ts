/** The address of the module file a failed dynamic import names (browsers put it in the error's message). */
function failedFile(error: unknown): string | undefined {
  return /(https?:\/\/[^\s'"]+?\.js)\b/.exec(error instanceof Error ? error.message : String(error))?.[1];
}

/**
 * A loader of lazily fetched code that can be tried again. A browser keeps a module fetch that failed for the
 * rest of the page's life, so after a failure the file is asked for under a fresh address; where the error
 * does not name it, the import is simply tried again.
 */
export function refetchable<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | undefined;
  let attempts = 0;
  return async () => {
    try {
      if (failed === undefined) return await load();
      attempts += 1;
      return (await import(/* @vite-ignore */ `${failed}?attempt=${attempts}`)) as M;
    } catch (error) {
      failed ??= failedFile(error);
      throw error;
    }
  };
}
