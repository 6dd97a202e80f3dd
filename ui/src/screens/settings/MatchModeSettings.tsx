// The match modes of the active dataset: an editor above the cards of the stored modes. The
// list is read again after every save and deletion, since a new default changes the others.
import type { MatchMode } from '@contract/records';
import { Check, Pencil, Star, Timer, Trash2 } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { callFailed, useBridgeQuery } from '../../bridge/hooks';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { Switch } from '../../controls/Switch';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import {
  deleteFailureMessage,
  emptyMatchModeForm,
  matchModeFormOf,
  matchModeSummary,
  saveFailureMessage,
  saveSuccessMessage,
  type MatchModeForm,
} from './match-mode-form';
import { useListChanges } from './list-again';
import { NumberField } from './NumberField';
import './match-modes.css';

function requestOf(form: MatchModeForm) {
  const { id, ...fields } = form;
  return id === undefined ? fields : { id, ...fields };
}

export function MatchModeSettings() {
  const { t } = useI18n();
  const { showAlert } = useAlert();
  const modes = useBridgeQuery('matchModes', (desktop) => desktop.listMatchModes());
  const list = Array.isArray(modes.data) ? modes.data : [];
  const [form, setForm] = useState<MatchModeForm>(emptyMatchModeForm);
  const id = useId();
  const field = (name: string) => `${id}-${name}`;

  const { save, remove } = useListChanges({
    read: (desktop) => desktop.listMatchModes(),
    save: (desktop, request: MatchModeForm) => desktop.saveMatchMode(requestOf(request)),
    remove: (desktop, mode: MatchMode) => desktop.deleteMatchMode(mode.id),
    onRemoved: (_mode, outcome) => {
      if (outcome === callFailed) return;
      if (outcome.kind === 'refused') {
        showAlert('error', t(deleteFailureMessage(outcome.error)));
      } else {
        if (outcome.list) modes.setData(outcome.list);
        showAlert('success', t('matchModes.deleteSuccess'));
      }
    },
    // An outright failure leaves the dialog open.
    removeOptions: { keepOpenWithoutAnswer: true },
  });
  const saving = save.busy;

  const runSave = async (request: MatchModeForm) => {
    if (saving) return;
    if (request.name.trim() === '') {
      showAlert('error', t('matchModes.validation'));
      return;
    }
    const outcome = await save.run(request);
    if (!outcome || outcome === callFailed) return;
    if (outcome.kind === 'refused') {
      showAlert('error', t(saveFailureMessage(outcome.error)));
      return;
    }
    if (outcome.list) modes.setData(outcome.list);
    showAlert('success', t(saveSuccessMessage(request)));
    // Also when the save came from a card while another mode was being edited.
    setForm(emptyMatchModeForm);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void runSave(form);
  };

  const editing = form.id !== undefined;
  const change = (update: Partial<MatchModeForm>) => setForm({ ...form, ...update });

  return (
    <div className="settings-stack match-mode-settings">
      <section className="settings-card">
        <h2>{editing ? t('matchModes.edit') : t('matchModes.add')}</h2>
        <p className="settings-card-description">{t('matchModes.editorDescription')}</p>
        <form className="settings-form" onSubmit={onSubmit}>
          <fieldset className="settings-fields" disabled={saving}>
            <div className="settings-field">
              <label htmlFor={field('name')}>{t('matchModes.name')}</label>
              <input
                id={field('name')}
                value={form.name}
                maxLength={80}
                placeholder={t('matchModes.namePlaceholder')}
                onChange={(event) => change({ name: event.target.value })}
              />
            </div>
            <div className="settings-field">
              <label htmlFor={field('regulation')}>{t('matchModes.regulationHalf')}</label>
              <NumberField
                id={field('regulation')}
                min={1}
                max={30}
                value={form.regulationRoundsPerHalf}
                onChange={(value) => change({ regulationRoundsPerHalf: value })}
              />
            </div>
            <div className="settings-row settings-toggle-row">
              <div>
                <label htmlFor={field('overtime')}>{t('matchModes.overtime')}</label>
                <p id={field('overtimeDescription')}>{t('matchModes.overtimeDescription')}</p>
              </div>
              <Switch
                className="settings-switch"
                id={field('overtime')}
                checked={form.overtimeEnabled}
                describedBy={field('overtimeDescription')}
                onToggle={() => change({ overtimeEnabled: !form.overtimeEnabled })}
              />
            </div>
            <div className="settings-form-grid">
              <div className="settings-field">
                <label htmlFor={field('overtimeHalf')}>{t('matchModes.overtimeHalf')}</label>
                <NumberField
                  id={field('overtimeHalf')}
                  min={1}
                  max={15}
                  disabled={!form.overtimeEnabled}
                  value={form.overtimeRoundsPerHalf}
                  onChange={(value) => change({ overtimeRoundsPerHalf: value })}
                />
              </div>
              <div className="settings-field">
                <label htmlFor={field('maxOvertimes')}>{t('matchModes.maxOvertimes')}</label>
                <NumberField
                  id={field('maxOvertimes')}
                  min={0}
                  max={100}
                  disabled={!form.overtimeEnabled}
                  value={form.overtimeMaxBlocks}
                  onChange={(value) => change({ overtimeMaxBlocks: value })}
                />
                <p className="settings-hint">{t('matchModes.zeroUnlimited')}</p>
              </div>
            </div>
            <div className="settings-row settings-toggle-row">
              <div>
                <label htmlFor={field('default')}>{t('matchModes.default')}</label>
                <p id={field('defaultDescription')}>{t('matchModes.defaultDescription')}</p>
              </div>
              <Switch
                className="settings-switch"
                id={field('default')}
                checked={form.isDefault}
                describedBy={field('defaultDescription')}
                // Only saving another mode as default takes the mark away.
                disabled={editing && form.isDefault}
                onToggle={() => change({ isDefault: !form.isDefault })}
              />
            </div>
          </fieldset>
          <div className="settings-actions">
            {editing && (
              <button
                type="button"
                className="button secondary"
                disabled={saving}
                onClick={() => setForm(emptyMatchModeForm)}
              >
                {t('matchModes.cancel')}
              </button>
            )}
            <button type="submit" className="button primary" disabled={saving}>
              {saving ? t('matchModes.saving') : t('matchModes.save')}
            </button>
          </div>
        </form>
      </section>
      <section className="settings-card" aria-labelledby={field('saved')}>
        <div className="settings-card-heading">
          <div>
            <h2 id={field('saved')}>{t('matchModes.saved')}</h2>
            <p className="settings-card-description">{t('matchModes.savedDescription')}</p>
          </div>
          <span className="settings-count">{list.length}</span>
        </div>
        <div className="match-mode-list">
          {list.map((mode) => (
            <article
              key={mode.id}
              aria-label={mode.name}
              className={`match-mode-card${mode.isDefault ? ' default' : ''}`}
            >
              <span className="match-mode-icon" aria-hidden="true">
                {mode.isDefault ? <Star /> : <Timer />}
              </span>
              <div className="match-mode-text">
                <div className="match-mode-title">
                  <strong>{mode.name}</strong>
                  {mode.isDefault && (
                    <span className="match-mode-badge">
                      <Check aria-hidden="true" />
                      {t('matchModes.defaultBadge')}
                    </span>
                  )}
                </div>
                <p>{matchModeSummary(t, mode)}</p>
              </div>
              <div className="match-mode-actions">
                {!mode.isDefault && (
                  <button
                    type="button"
                    className="button"
                    disabled={saving}
                    onClick={() => void runSave({ ...matchModeFormOf(mode), isDefault: true })}
                  >
                    {t('matchModes.makeDefault')}
                  </button>
                )}
                <button
                  type="button"
                  className="icon-button"
                  title={t('matchModes.edit')}
                  aria-label={t('matchModes.edit')}
                  disabled={saving}
                  onClick={() => setForm(matchModeFormOf(mode))}
                >
                  <Pencil aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="icon-button danger"
                  title={mode.isDefault ? t('matchModes.deleteDefault') : t('matchModes.delete')}
                  aria-label={
                    mode.isDefault ? t('matchModes.deleteDefault') : t('matchModes.delete')
                  }
                  disabled={mode.isDefault || remove.busy}
                  onClick={() => remove.ask(mode)}
                >
                  <Trash2 aria-hidden="true" />
                </button>
              </div>
            </article>
          ))}
        </div>
      </section>
      <ConfirmDialog
        open={remove.pending !== null}
        title={t('matchModes.deleteTitle')}
        description={t('matchModes.deleteDescription', { name: remove.pending?.name ?? '' })}
        confirmLabel={t('matchModes.delete')}
        cancelLabel={t('matchModes.cancel')}
        onConfirm={remove.confirm}
        onCancel={remove.cancel}
      />
    </div>
  );
}
