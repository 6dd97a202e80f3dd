// Parsing JSON never recurses, but serialising it does: a value nested a few thousand levels
// deep parses fine and then overflows the stack on its way to a socket or a route.

/** Far beyond the handful of levels a game-state payload nests, far below the stack's reach. */
export const MAX_PAYLOAD_DEPTH = 512;

/** Whether arrays and objects in a parsed JSON value nest more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: unknown[] = [value];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const item = pending.pop();
    const depth = depths.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) {
      if (child !== null && typeof child === 'object') {
        pending.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/**
 * Whether JSON `text` could nest more than `limit` levels deep: each level opens a bracket, so
 * a text with no more than `limit` of them cannot. Counting is far cheaper than the walk of
 * `nestsDeeperThan`, which a game-state post then needs only when this says it may.
 */
export function mayNestDeeperThan(text: string, limit: number): boolean {
  let opened = 0;
  for (const bracket of ['{', '[']) {
    for (let at = text.indexOf(bracket); at !== -1; at = text.indexOf(bracket, at + 1)) {
      opened += 1;
      if (opened > limit) return true;
    }
  }
  return false;
}
