// The one step of the list tabs: a save or a delete, and once the service has stored it, the
// tab's list read again. A failed read gives no list: the change is stored all the same, and
// the tab keeps showing its last list.

/** What one save or delete of a list tab came to. */
export type ListChange<T> =
  { kind: 'done'; list: T[] | null } | { kind: 'refused'; error: unknown };

async function listAgain<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export async function changeThenListAgain<T>(
  change: () => Promise<{ success?: boolean; error?: unknown } | null | undefined>,
  read: () => Promise<T[]>,
): Promise<ListChange<T>> {
  const answer = await change();
  if (answer?.success !== true) return { kind: 'refused', error: answer?.error };
  return { kind: 'done', list: await listAgain(read) };
}
