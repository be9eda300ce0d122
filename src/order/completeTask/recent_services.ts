import type { AtomicSvc } from "../../pb/know/atomic_pb";
import { LocalStorage, LocalType } from "../../utils/LocalStorage";
import { storedStaff } from "../../utils/staff_info";

/** The most services the recent list keeps and shows. */
export const RECENT_LIMIT = 6;

/** The chosen service first, then the earlier ones without it, at most six in all. */
export function withRecent(stored: readonly string[], chosenId: string): string[] {
  const next = [chosenId];
  for (const id of stored.slice(0, RECENT_LIMIT)) {
    if (id !== chosenId && next.length < RECENT_LIMIT) next.push(id);
  }
  return next;
}

/** The stored ids' services in stored order, leaving out those the catalogue no longer has. */
export function recentServices(stored: readonly string[], known: Readonly<Record<string, AtomicSvc>>): AtomicSvc[] {
  return stored.flatMap((id) => (Object.hasOwn(known, id) ? [known[id]] : []));
}

/** The worker's id from the stored staff record; none without a readable one. */
export async function signedInStaffId(): Promise<string | undefined> {
  return (await storedStaff())?.id;
}

/** The ids kept for the worker, most recent first (the key is the worker's id itself). */
export async function storedRecent(staffId: string): Promise<string[]> {
  return (await LocalStorage.get(staffId, LocalType.TYPE_LIST_STRING)) ?? [];
}
