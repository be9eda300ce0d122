/** "99" for anything above 99: the badge has no room for more. */
export function badgeText(count: bigint): string | undefined {
  if (count === 0n) return undefined;
  return count > 99n ? "99" : String(count);
}
