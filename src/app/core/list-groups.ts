/**
 * A long list cut into groups of `size` items in order (the last one may be shorter), so that a
 * screen can draw the groups out of sight only as they come into view. Appending items changes
 * only the last groups.
 */
export function groupsOf<T>(items: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) {
    throw new Error(`group size must be a whole number above 0: ${size}`);
  }
  const groups: T[][] = [];
  for (let at = 0; at < items.length; at += size) {
    groups.push(items.slice(at, at + size));
  }
  return groups;
}
