// The datasets tab: switch the active dataset, rename or delete it, create new ones.
import type { DatasetResult, PublicDataset, PublicDatasetList } from '@contract/records';
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import {
  callFailed,
  useActionGuard,
  useBridgeAction,
  useBridgeQuery,
  type CallFailed,
} from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n, type Translate } from '../../i18n/catalogue';
import { familyKey } from '../../i18n/message-keys';
import { useConfirmedDelete } from '../../widgets/RecordList';
import './DatasetSettingsPage.css';

const MAX_NAME = 80;

function errorText(t: Translate, code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  return t(familyKey('dashboard.datasets.errors', code) ?? 'dashboard.datasets.errors.generic');
}

type Answer = DatasetResult | CallFailed;

export function DatasetSettingsPage() {
  const { t } = useI18n();
  const inputId = useId();
  const loaded = useBridgeQuery('datasets', (desktop) => desktop.listDatasets());
  const datasets = Array.isArray(loaded.data?.datasets) ? loaded.data.datasets : [];
  const activeId = loaded.data?.activeId ?? 'default';
  const [name, setName] = useState('');
  const [error, setError] = useState('');

  const applyList = (list: PublicDatasetList) =>
    loaded.setData({ activeId: list.activeId, datasets: list.datasets });

  /** Every answer carries the registry, also a refusal; a failed call shows the generic text. */
  const applyAnswer = (answer: Answer): DatasetResult | null => {
    if (answer === callFailed) {
      setError(t('dashboard.datasets.errors.generic'));
      return null;
    }
    applyList(answer);
    setError(errorText(t, answer.error));
    return answer;
  };
  const settle = async (pending: Promise<Answer | undefined>) => {
    setError('');
    const answer = await pending;
    return answer === undefined ? undefined : applyAnswer(answer);
  };

  const guard = useActionGuard();
  const activate = useBridgeAction((desktop, id: string) => desktop.activateDataset(id), guard);
  const rename = useBridgeAction(
    (desktop, id: string, next: string) => desktop.renameDataset(id, next),
    guard,
  );
  const remove = useConfirmedDelete(
    (desktop, target: PublicDataset) => desktop.deleteDataset(target.id),
    (_target, answer) => void applyAnswer(answer),
    { closeOnConfirm: true, guard, onStart: () => setError('') },
  );
  const create = useBridgeAction((desktop, next: string) => desktop.createDataset(next), guard);
  const busy = guard.busy;

  const active = datasets.find((dataset) => dataset.id === activeId) ?? null;

  const onRename = () => {
    if (!active || busy) return;
    const typed = window.prompt(t('dashboard.datasets.renamePrompt'), active.name);
    if (typed === null || typed.trim() === '') return;
    void settle(rename.run(active.id, typed));
  };

  const onCreate = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || name.trim() === '') return;
    const answer = await settle(create.run(name));
    if (answer?.success) setName('');
  };

  return (
    <div className="dataset-settings-page">
      <header className="dataset-settings-header">
        <h2>{t('dashboard.datasets.title')}</h2>
        <p>{t('dashboard.datasets.description')}</p>
      </header>
      <section className="dataset-settings-card">
        <span className="dataset-settings-label">{t('dashboard.datasets.active')}</span>
        <div className="dataset-settings-row">
          <AppSelect
            className="dataset-settings-select"
            value={activeId}
            options={datasets.map((dataset) => ({ value: dataset.id, label: dataset.name }))}
            ariaLabel={t('dashboard.datasets.active')}
            disabled={busy}
            onChange={(id) => void settle(activate.run(id))}
          />
          <button
            type="button"
            className="button secondary"
            disabled={busy || !active}
            onClick={onRename}
          >
            <Pencil aria-hidden="true" />
            {t('dashboard.datasets.rename')}
          </button>
          <button
            type="button"
            className="button danger"
            disabled={busy || !active || active.legacy}
            onClick={() => active && remove.ask(active)}
          >
            <Trash2 aria-hidden="true" />
            {t('dashboard.datasets.delete')}
          </button>
        </div>
        <form className="dataset-settings-create" onSubmit={onCreate}>
          <label className="dataset-settings-label" htmlFor={inputId}>
            {t('dashboard.datasets.create')}
          </label>
          <div className="dataset-settings-row">
            <input
              id={inputId}
              className="dataset-settings-input"
              value={name}
              maxLength={MAX_NAME}
              placeholder={t('dashboard.datasets.placeholder')}
              disabled={busy}
              onChange={(event) => setName(event.target.value)}
            />
            <button type="submit" className="button primary" disabled={busy || name.trim() === ''}>
              <Plus aria-hidden="true" />
              {t('dashboard.datasets.create')}
            </button>
          </div>
        </form>
        {error !== '' && (
          <p className="dataset-settings-error" role="alert">
            {error}
          </p>
        )}
      </section>
      <ConfirmDialog
        open={remove.pending !== null}
        title={t('dashboard.datasets.deleteTitle')}
        description={t('dashboard.datasets.deleteConfirm', { name: remove.pending?.name ?? '' })}
        confirmLabel={t('dashboard.datasets.delete')}
        cancelLabel={t('playerRoles.cancel')}
        onCancel={remove.cancel}
        onConfirm={remove.confirm}
      />
    </div>
  );
}
