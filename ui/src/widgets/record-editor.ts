// The editing of one record, as the team, player and game editors share it: load what the form
// needs, fill the form once from it, give way to the list for a record that is not there, and
// save: a check before sending, the service's refusal, a failed call and a success each told
// in one place.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { callFailed, useBridgeAction, useBridgeQuery, type Desktop } from '../bridge/hooks';
import { useAlert } from '../providers/AlertProvider';
import { useLeaveWhenMissing } from './RecordScreen';

/** What a refused save shows: a line in the form and, where given, an error toast. */
export interface EditorRefusal {
  message: string;
  toast?: string;
}

export interface RecordEditorOptions<D, Rec, F, Res, S> {
  /** The id the route names; undefined for a new record. */
  id: string | undefined;
  /** Names what is loaded; a new key loads afresh. */
  key: unknown;
  /** Reads what the form needs; undefined when there is nothing to read. */
  load: ((desktop: Desktop) => Promise<D>) | undefined;
  /** The stored record of `id` in what was loaded. */
  find: (data: D, id: string) => Rec | undefined;
  /** The form before anything has loaded. */
  initialForm: () => F;
  /** The form once the load is in: for the stored record, or for a new one (`record` null). */
  formOf: (data: D, record: Rec | null, current: F) => F;
  /** Where the editor goes after a save, and in place of a record that is not stored. */
  leaveTo: string;
  /** The check before sending; a refusal keeps the form as it is and sends nothing. */
  check: (form: F) => EditorRefusal | null;
  save: (desktop: Desktop, form: F) => Promise<Res>;
  /** What a successful save stored; null for a refusal. */
  saved: (result: Res) => S | null;
  refusal: (result: Res) => EditorRefusal;
  /** The form line for a save call that failed outright; no toast then. */
  failedMessage: string;
  /** The success toast. */
  savedMessage: (saved: S) => string;
  /** Runs after a successful save, before the toast. */
  onSaved?: () => void;
  /** The form line while nothing was said and the load failed. */
  loadFailedMessage?: string;
}

export function useRecordEditor<D, Rec, F, Res, S>(
  options: RecordEditorOptions<D, Rec, F, Res, S>,
) {
  const { id, load } = options;
  const navigate = useNavigate();
  const { showAlert } = useAlert();
  const query = useBridgeQuery(options.key, load ?? nothingToLoad, { enabled: load !== undefined });
  const [applied, setApplied] = useState<D | undefined>(undefined);
  const [record, setRecord] = useState<Rec | null>(null);
  const [form, setForm] = useState<F>(options.initialForm);
  // null: nothing said yet, so a failed load speaks; '' is an emptied line.
  const [message, setMessage] = useState<string | null>(null);

  const found =
    id !== undefined && query.data !== undefined ? options.find(query.data, id) : undefined;
  const missing = id !== undefined && query.data !== undefined && found === undefined;
  // The form is filled once, when the load for this route is in.
  if (query.data !== undefined && query.data !== applied && !missing) {
    setApplied(query.data);
    setRecord(found ?? null);
    setForm(options.formOf(query.data, found ?? null, form));
  }
  useLeaveWhenMissing(missing, options.leaveTo);

  const action = useBridgeAction(options.save);

  const refuse = (refusal: EditorRefusal) => {
    setMessage(refusal.message);
    if (refusal.toast !== undefined) showAlert('error', refusal.toast);
  };
  const save = async () => {
    const invalid = options.check(form);
    if (invalid) {
      refuse(invalid);
      return;
    }
    setMessage('');
    const answer = await action.run(form);
    if (answer === undefined) return;
    if (answer === callFailed) {
      setMessage(options.failedMessage);
      return;
    }
    const stored = options.saved(answer);
    if (stored === null) {
      refuse(options.refusal(answer));
      return;
    }
    options.onSaved?.();
    showAlert('success', options.savedMessage(stored));
    void navigate(options.leaveTo);
  };

  return {
    /** What the load gave, once the form was filled from it. */
    data: applied,
    /** The stored record being edited; null for a new one. */
    record,
    /** Replaces the stored record, after a change the service made at once (an image removed). */
    setRecord,
    form,
    /** Changes the form; before the load is in, the load's form replaces it. */
    setForm,
    /** The form line: what the last save said, else the load's failure. */
    message: message ?? (query.failed ? (options.loadFailedMessage ?? '') : ''),
    setMessage,
    loading: query.loading,
    saving: action.busy,
    save,
  };
}

const nothingToLoad = async (): Promise<never> => {
  throw new Error('nothing to load');
};
