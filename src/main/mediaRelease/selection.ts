/**
 * Chooses an item not chosen yet (it goes to the end of the order) or lets a chosen one go. The map changes in
 * place; the picker then saves it to redraw.
 */
export function toggled<T extends { id: string }>(chosen: Map<string, T>, item: T): Map<string, T> {
  if (chosen.has(item.id)) chosen.delete(item.id);
  else chosen.set(item.id, item);
  return chosen;
}
