import type { Customer } from "../../pb/admin/customer_pb";
import type { User } from "../../pb/admin/user_pb";
import type { Media } from "../../pb/tps/media_pb";

const MAX_NAMED = 4;

/**
 * The persons a post reminds: carers first, then seniors, at most four by name ("@" and the name, one not
 * loaded yet with an empty name), and "等 N 人" after them when there are more, N counting everyone.
 */
export function getStaffAndCustomer(post: Media, users: ReadonlyMap<string, User>, customers: ReadonlyMap<string, Customer>): string {
  const total = post.staffIds.length + post.customerIds.length;
  if (total === 0) return "";
  const names = [...post.staffIds.map((id) => users.get(id)?.name ?? ""), ...post.customerIds.map((id) => customers.get(id)?.name ?? "")];
  const line = names
    .slice(0, MAX_NAMED)
    .map((name) => `@${name}`)
    .join("、");
  return total > MAX_NAMED ? `${line}等${total}人` : line;
}
