import { CustomerServiceClient } from "../pb/admin/customer_client";
import { TaskServiceClient } from "../pb/biz/task_client";
import { AtomicSvcServiceClient } from "../pb/know/atomic_client";
import { ClientChannelManager } from "../utils/ClientChannelManager";
import type { NameCaches } from "./order_lookup";

export interface OrderClients extends NameCaches {
  taskClient?: TaskServiceClient;
}

/**
 * The page's three clients, made on one channel with the call options of their first use and kept: written into
 * the live state, then `saved` tells the page. Every load and pull goes through here, so none finds them missing.
 */
export async function orderClients(state: OrderClients, org: string, saved: () => Promise<void>): Promise<TaskServiceClient> {
  if (state.taskClient) return state.taskClient;
  const channel = await ClientChannelManager.getChannel();
  const options = await ClientChannelManager.getCallOptions(org);
  const taskClient = new TaskServiceClient(channel, options);
  state.taskClient = taskClient;
  state.atomicClient = new AtomicSvcServiceClient(channel, options);
  state.customerclient = new CustomerServiceClient(channel, options);
  await saved();
  return taskClient;
}
