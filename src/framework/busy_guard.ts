const busy = new WeakSet<object>();

/**
 * Runs `work` unless the earlier work of the same page (`page` stands for it) is still under way. The overlay
 * takes the touches only once a client is built, and a reply's steps run after it went: a second tap in
 * between would send the request twice (sign in twice, or step on twice).
 */
export async function unlessBusy(page: object, work: () => Promise<void>): Promise<void> {
  if (busy.has(page)) return;
  busy.add(page);
  try {
    await work();
  } finally {
    busy.delete(page);
  }
}
