import type { Order } from "./state";

const sameIds = (a: readonly { id: string }[], b: readonly { id: string }[]) => a.length === b.length && a.every((x, i) => x.id === b[i].id);

/**
 * A reload keeps the answers being given at check-out while the same order is still the current one, for the
 * same seniors: the senior being answered for and the answers of the questions still asked. Anything else
 * starts afresh, as the load made it.
 */
export function keepAnswers(previous: Order | undefined, orders: Order[]): Order[] {
  const next = orders[0];
  if (!previous || !next || previous === next || previous.task.id !== next.task.id || !sameIds(previous.customers, next.customers)) return orders;
  const answer = new Map(next.answer);
  for (const q of next.questions) {
    const given = previous.answer.get(q.id);
    if (given) answer.set(q.id, given);
  }
  return [{ ...next, answer, currentCustomer: previous.currentCustomer }, ...orders.slice(1)];
}
