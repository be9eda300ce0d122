import type { CustomerServiceClient } from "../pb/admin/customer_client";
import type { Customer } from "../pb/admin/customer_pb";
import type { Task } from "../pb/biz/task_pb";
import type { AtomicSvcServiceClient } from "../pb/know/atomic_client";
import type { AtomicSvc } from "../pb/know/atomic_pb";
import { orderedEntries } from "../protocol/map_order";

/** The name caches of a page of orders: filled in place, never emptied while the page is open. */
export interface NameCaches {
  atomics: Map<string, AtomicSvc>;
  seniors: Map<string, Customer>;
  atomicClient?: AtomicSvcServiceClient;
  customerclient?: CustomerServiceClient;
}

/** The ids still to name, in the orders' order, repeats included. */
export function missingIds(tasks: readonly Task[], caches: Pick<NameCaches, "atomics" | "seniors">): { atomicIds: string[]; seniorIds: string[] } {
  const atomicIds: string[] = [];
  const seniorIds: string[] = [];
  for (const task of tasks) {
    atomicIds.push(...task.atomicIds.filter((id) => !caches.atomics.has(id)));
    seniorIds.push(...task.seniorIds.filter((id) => !caches.seniors.has(id)));
  }
  return { atomicIds, seniorIds };
}

export interface LookupAnswers {
  onAtomics(atomics: Map<string, AtomicSvc>): Promise<void>;
  onSeniors(seniors: Map<string, Customer>): Promise<void>;
  onError(error: unknown): Promise<void>;
}

/**
 * Asks for the names the orders need, both calls at once; each answer is added to its cache and handed on.
 * Completes when both have been answered, so a caller that needs the names may wait for them.
 */
export async function searchAtomicAndCustomer(caches: NameCaches, tasks: readonly Task[], answers: LookupAnswers): Promise<void> {
  const { atomicIds, seniorIds } = missingIds(tasks, caches);
  const calls: Promise<void>[] = [];
  if (atomicIds.length > 0 && caches.atomicClient) {
    calls.push(
      caches.atomicClient.batchFullAtomicById({ ids: atomicIds }).then(
        (reply) => {
          for (const [id, atomic] of orderedEntries(reply.resultMap)) caches.atomics.set(id, atomic);
          return answers.onAtomics(caches.atomics);
        },
        (error: unknown) => answers.onError(error),
      ),
    );
  }
  if (seniorIds.length > 0 && caches.customerclient) {
    calls.push(
      caches.customerclient.batchCustomerById({ ids: seniorIds }).then(
        (reply) => {
          for (const [id, senior] of orderedEntries(reply.resultMap)) caches.seniors.set(id, senior);
          return answers.onSeniors(caches.seniors);
        },
        (error: unknown) => answers.onError(error),
      ),
    );
  }
  await Promise.all(calls);
}
