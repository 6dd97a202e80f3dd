// What the searchable record lists share: search and filters, the states before the list, each
// entry's actions and the delete that waits for the user's confirmation.
import { Eye, Pencil, Trash2 } from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import {
  callFailed,
  useBridgeAction,
  type ActionGuard,
  type CallFailed,
  type Desktop,
} from '../bridge/hooks';
import { searchQuery } from './list-search';
import { EmptyState } from './RecordScreen';

/**
 * The typed search, the filters and their panel, with the records both let through; `matches`
 * and `passes` are the list's own rules, given as module functions so that the list is worked
 * out again only when the records, the search or the filters change.
 */
export function useListFinder<T, F>(
  all: readonly T[],
  noFilters: F,
  language: string,
  matches: (record: T, query: string, language: string) => boolean,
  passes: (record: T, filters: F) => boolean,
) {
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<F>(noFilters);
  const [panelOpen, setPanelOpen] = useState(false);
  const query = searchQuery(search, language);
  const shown = useMemo(
    () => all.filter((record) => matches(record, query, language) && passes(record, filters)),
    [all, query, language, filters, matches, passes],
  );
  return {
    search,
    setSearch,
    filters,
    setFilters,
    panelOpen,
    togglePanel: () => setPanelOpen((open) => !open),
    query,
    shown,
    clearAll: () => {
      setSearch('');
      setFilters(noFilters);
    },
  };
}

/**
 * Nothing while loading, the empty state with the create link while there are no records, the
 * no-results state with a clear-all button while search and filters hide every record, else
 * the list.
 */
export function RecordListBody(props: {
  loading: boolean;
  total: number;
  shown: number;
  icon: ReactNode;
  empty: { title: string; description: string };
  createLink: ReactNode;
  noResults: { title: string; description: string };
  clearLabel: string;
  onClear: () => void;
  children: ReactNode;
}) {
  if (props.loading) return null;
  if (props.total === 0) {
    return (
      <EmptyState icon={props.icon} {...props.empty}>
        {props.createLink}
      </EmptyState>
    );
  }
  if (props.shown === 0) {
    return (
      <EmptyState icon={props.icon} {...props.noResults}>
        <button type="button" className="button" onClick={props.onClear}>
          {props.clearLabel}
        </button>
      </EmptyState>
    );
  }
  return <>{props.children}</>;
}

/** An entry's details and edit links and its delete button. */
export function RecordActions(props: {
  path: string;
  labels: { details: string; edit: string; delete: string };
  deleting: boolean;
  onDelete: () => void;
}) {
  const { labels } = props;
  return (
    <>
      <Link
        className="icon-button"
        to={props.path}
        aria-label={labels.details}
        title={labels.details}
      >
        <Eye aria-hidden="true" />
      </Link>
      <Link
        className="icon-button"
        to={`${props.path}/edit`}
        aria-label={labels.edit}
        title={labels.edit}
      >
        <Pencil aria-hidden="true" />
      </Link>
      <button
        type="button"
        className="icon-button danger"
        aria-label={labels.delete}
        title={labels.delete}
        disabled={props.deleting}
        onClick={props.onDelete}
      >
        <Trash2 aria-hidden="true" />
      </button>
    </>
  );
}

export interface ConfirmedDeleteOptions {
  /** The dialog closes as soon as the user confirms; else once the answer is in. */
  closeOnConfirm?: boolean;
  /** A confirmation that brings no answer (no bridge, a failed call) leaves the dialog open. */
  keepOpenWithoutAnswer?: boolean;
  /** Cancel closes the dialog also while the delete runs. */
  cancelWhileBusy?: boolean;
  /** A guard the delete shares with the screen's other actions. */
  guard?: ActionGuard;
  /** Runs as the delete is sent. */
  onStart?: () => void;
}

/**
 * The record a delete button asked about, kept until the dialog answers; a confirmation sends
 * the delete (one at a time, nothing while the guard is held) and hands its answer on, or
 * `callFailed` for a call that failed outright.
 */
export function useConfirmedDelete<R, A>(
  remove: (desktop: Desktop, record: R) => Promise<A>,
  onAnswer: (record: R, answer: A | CallFailed) => void,
  options: ConfirmedDeleteOptions = {},
) {
  const [pending, setPending] = useState<R | null>(null);
  const action = useBridgeAction(remove, options.guard);
  const confirm = async () => {
    const record = pending;
    if (record === null || action.busy) return;
    if (options.closeOnConfirm) setPending(null);
    options.onStart?.();
    const answer = await action.run(record);
    const answered = answer !== undefined && answer !== callFailed;
    if (options.keepOpenWithoutAnswer && !answered) return;
    if (answer !== undefined) onAnswer(record, answer);
    if (!options.closeOnConfirm) setPending(null);
  };
  return {
    pending,
    ask: (record: R) => setPending(record),
    cancel: () => {
      if (options.cancelWhileBusy || !action.busy) setPending(null);
    },
    confirm: () => void confirm(),
    /** Closes the dialog whatever runs. */
    close: () => setPending(null),
    busy: action.busy,
  };
}
