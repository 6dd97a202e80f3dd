// The one step of the list tabs: a save or a delete, and once the service has stored it, the
// tab's list read again. A failed read gives no list: the change is stored all the same, and
// the tab keeps showing its last list.
import { useActionGuard, useBridgeAction, type CallFailed, type Desktop } from '../../bridge/hooks';
import { useConfirmedDelete, type ConfirmedDeleteOptions } from '../../widgets/RecordList';

type StoreAnswer = { success?: boolean; error?: unknown } | null | undefined;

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
  change: () => Promise<StoreAnswer>,
  read: () => Promise<T[]>,
): Promise<ListChange<T>> {
  const answer = await change();
  if (answer?.success !== true) return { kind: 'refused', error: answer?.error };
  return { kind: 'done', list: await listAgain(read) };
}

/**
 * The save and the confirmed delete of a list tab, each followed by the list read again.
 * `oneAtATime`: the two share one busy mark, so neither starts while the other runs.
 */
export function useListChanges<T, S, R>(options: {
  read: (desktop: Desktop) => Promise<T[]>;
  save: (desktop: Desktop, item: S) => Promise<StoreAnswer>;
  remove: (desktop: Desktop, record: R) => Promise<StoreAnswer>;
  onRemoved: (record: R, outcome: ListChange<T> | CallFailed) => void;
  oneAtATime?: boolean;
  removeOptions?: Omit<ConfirmedDeleteOptions, 'guard'>;
}) {
  const guard = useActionGuard();
  const shared = options.oneAtATime ? guard : undefined;
  const save = useBridgeAction(
    (desktop, item: S) =>
      changeThenListAgain(
        () => options.save(desktop, item),
        () => options.read(desktop),
      ),
    shared,
  );
  const remove = useConfirmedDelete(
    (desktop, record: R) =>
      changeThenListAgain(
        () => options.remove(desktop, record),
        () => options.read(desktop),
      ),
    options.onRemoved,
    { ...options.removeOptions, guard: shared },
  );
  return { save, remove };
}
