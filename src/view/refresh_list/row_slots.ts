/**
 * Hands the built rows of a list their slots: the elements a row is shown in. A row keeps its slot while it
 * stays built, and a row that comes in takes the slot of one that left, so that its elements are handed the
 * new row's data rather than removed and built again.
 *
 * The slots stand in the rows' order, so a reused slot may move in the document. The list's renderer moves
 * a slot freed above the rows that stay, wherever it goes, on its own; a slot freed below them, reused above
 * or between them, would move every row that stays after it. Such a row gets a new slot instead.
 *
 * Returns the assignment: given the rows' keys in order, the slot of each. Asked again with the same keys,
 * it answers the same.
 */
export function rowSlots(): (keys: readonly string[]) => readonly string[] {
  // each row's slot at the last assignment, in the rows' order
  let last = new Map<string, string>();
  let made = 0;
  return (keys) => {
    const wanted = new Set(keys);
    const kept = new Map<string, string>();
    const freedAbove: string[] = [];
    const freedBelow: string[] = [];
    for (const [key, slot] of last) {
      if (wanted.has(key)) kept.set(key, slot);
      else (kept.size === 0 ? freedAbove : freedBelow).push(slot);
    }
    let lastKept = -1;
    keys.forEach((key, i) => {
      if (kept.has(key)) lastKept = i;
    });
    const slots = keys.map((key, i) => kept.get(key) ?? freedAbove.shift() ?? (i > lastKept ? freedBelow.shift() : undefined) ?? `s${made++}`);
    last = new Map(keys.map((key, i) => [key, slots[i]]));
    return slots;
  };
}
