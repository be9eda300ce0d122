/** Removes the app-lifecycle observer of the main page, when one is registered. */
let removeObserver: (() => void) | undefined;

/** The main page's first show keeps the unsubscribe of the observer it registers. */
export function keepObserver(unsubscribe: () => void): void {
  removeObserver = unsubscribe;
}

export async function clean(): Promise<void> {
  removeObserver?.();
  removeObserver = undefined;
}
