// The team custom-field definitions of the active dataset: one definition form above the list.
// The browser checks the form's constraints before anything is sent; the service checks the rest.
import type { TeamField } from '@contract/records';
import { useId, useState, type FormEvent } from 'react';
import { callFailed, useBridgeQuery, type CallFailed } from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n } from '../../i18n/catalogue';
import { TeamFieldInput } from '../../widgets/TeamFieldInput';
import { useListChanges, type ListChange } from './list-again';
import { NumberField } from './NumberField';
import {
  editorOf,
  newFieldEditor,
  parseChoices,
  saveRequestOf,
  sortByOrder,
  teamFieldKeyPattern,
  teamFieldTypes,
  type TeamFieldEditor,
} from './team-field-form';
import './team-fields.css';

type StatusKey = 'teamFields.error' | 'teamFields.duplicate' | 'teamFields.saved';

export function CustomFieldSettings() {
  const { t } = useI18n();
  const fields = useBridgeQuery('teamFields', (desktop) => desktop.listTeamFields());
  const list = sortByOrder(Array.isArray(fields.data) ? fields.data : []);
  const [editor, setEditor] = useState<TeamFieldEditor>(() => newFieldEditor(0));
  // null: nothing said yet, so a failed first load speaks; '' is an emptied line.
  const [status, setStatus] = useState<StatusKey | '' | null>(null);
  const id = useId();
  const field = (name: string) => `${id}-${name}`;

  const finish = (
    outcome: ListChange<TeamField> | CallFailed | undefined,
    listedAtStart: number,
    refusedStatus: (error: unknown) => StatusKey,
  ) => {
    if (!outcome) return;
    if (outcome === callFailed) {
      setStatus('teamFields.error');
      return;
    }
    if (outcome.kind === 'refused') {
      setStatus(refusedStatus(outcome.error));
      return;
    }
    setEditor(newFieldEditor(listedAtStart));
    if (outcome.list) fields.setData(outcome.list);
    setStatus(outcome.list ? 'teamFields.saved' : 'teamFields.error');
  };

  const { save, remove } = useListChanges({
    read: (desktop) => desktop.listTeamFields(),
    save: (desktop, request: ReturnType<typeof saveRequestOf>) => desktop.saveTeamField(request),
    remove: (desktop, target: TeamField) => desktop.deleteTeamField(target.key),
    onRemoved: (_target, outcome) => finish(outcome, list.length, () => 'teamFields.error'),
    oneAtATime: true,
    removeOptions: { onStart: () => setStatus('') },
  });
  const busy = save.busy;

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const listedAtStart = list.length;
    setStatus('');
    const outcome = await save.run(saveRequestOf(editor));
    finish(outcome, listedAtStart, (error) =>
      error === 'duplicate' ? 'teamFields.duplicate' : 'teamFields.error',
    );
    remove.close();
  };

  const { form, editing } = editor;
  const change = (update: Partial<TeamField>) =>
    setEditor((current) => ({ ...current, form: { ...current.form, ...update } }));
  const choices = parseChoices(editor.choices);
  const typeOptions = teamFieldTypes.map((type) => ({
    value: type,
    label: t(`teamFields.types.${type}`),
  }));
  const requiredOptions = [
    { value: 'false', label: t('teamFields.no') },
    { value: 'true', label: t('teamFields.yes') },
  ];
  const shownStatus = status ?? (fields.failed ? 'teamFields.error' : '');

  return (
    <div className="settings-stack team-field-settings">
      <section className="settings-card">
        <h2>{t('teamFields.title')}</h2>
        <p className="settings-card-description">{t('teamFields.description')}</p>
        <form className="settings-form" onSubmit={(event) => void onSubmit(event)}>
          <fieldset className="settings-fields" disabled={busy}>
            <div className="settings-form-grid">
              <div className="settings-field">
                <label htmlFor={field('name')}>{t('teamFields.name')}</label>
                <input
                  id={field('name')}
                  value={form.name}
                  required
                  maxLength={80}
                  onChange={(event) => change({ name: event.target.value })}
                />
              </div>
              <div className="settings-field">
                <label htmlFor={field('key')}>{t('teamFields.key')}</label>
                <input
                  id={field('key')}
                  value={form.key}
                  required
                  pattern={teamFieldKeyPattern}
                  placeholder="twitch_url"
                  disabled={editing}
                  aria-describedby={field('keyHint')}
                  onChange={(event) => change({ key: event.target.value })}
                />
                <p id={field('keyHint')} className="settings-hint">
                  {t('teamFields.keyHint')}
                </p>
              </div>
              <div className="settings-field">
                <span className="settings-field-label">{t('teamFields.type')}</span>
                <AppSelect
                  value={form.type}
                  options={typeOptions}
                  ariaLabel={t('teamFields.type')}
                  disabled={editing || busy}
                  onChange={(value) => {
                    const type = teamFieldTypes.find((known) => known === value);
                    if (type) change({ type, defaultValue: '' });
                  }}
                />
              </div>
              <div className="settings-field">
                <label htmlFor={field('order')}>{t('teamFields.order')}</label>
                <NumberField
                  id={field('order')}
                  value={form.order}
                  onChange={(order) => change({ order })}
                />
              </div>
            </div>
            <div className="settings-field">
              <label htmlFor={field('help')}>{t('teamFields.help')}</label>
              <textarea
                id={field('help')}
                rows={2}
                maxLength={500}
                value={form.description}
                onChange={(event) => change({ description: event.target.value })}
              />
            </div>
            {form.type === 'select' && (
              <div className="settings-field">
                <label htmlFor={field('options')}>{t('teamFields.options')}</label>
                <textarea
                  id={field('options')}
                  rows={4}
                  required
                  value={editor.choices}
                  onChange={(event) => {
                    const text = event.target.value;
                    setEditor((current) => ({
                      ...current,
                      choices: text,
                      form: { ...current.form, defaultValue: '' },
                    }));
                  }}
                />
              </div>
            )}
            <div className="settings-form-grid">
              <div className="settings-field">
                <label htmlFor={field('default')}>{t('teamFields.default')}</label>
                <TeamFieldInput
                  id={field('default')}
                  ariaLabel={t('teamFields.default')}
                  field={{ ...form, required: false, options: choices }}
                  value={form.defaultValue}
                  onChange={(defaultValue) => change({ defaultValue })}
                />
              </div>
              <div className="settings-field">
                <span className="settings-field-label">{t('teamFields.required')}</span>
                <AppSelect
                  value={String(form.required)}
                  options={requiredOptions}
                  ariaLabel={t('teamFields.required')}
                  disabled={busy}
                  onChange={(value) => change({ required: value === 'true' })}
                />
              </div>
            </div>
          </fieldset>
          <div className="settings-actions">
            <button
              type="button"
              className="button secondary"
              disabled={busy}
              onClick={() => setEditor(newFieldEditor(list.length))}
            >
              {t('teamFields.new')}
            </button>
            <button type="submit" className="button primary" disabled={busy}>
              {t('teamFields.save')}
            </button>
          </div>
          <p className="team-field-status" aria-live="polite">
            {shownStatus ? t(shownStatus) : ''}
          </p>
        </form>
      </section>
      <section className="settings-card" aria-labelledby={field('list')}>
        <h2 id={field('list')}>{t('teamFields.list')}</h2>
        {list.length === 0 ? (
          <p className="settings-empty">{t('teamFields.empty')}</p>
        ) : (
          <ul className="team-field-list">
            {list.map((definition) => (
              <li key={definition.key} className="settings-row" aria-label={definition.name}>
                <div className="team-field-text">
                  <strong>
                    {definition.name}
                    {definition.required ? ' *' : ''}
                  </strong>
                  <span>
                    {definition.key} / {typeLabel(definition, typeOptions)}
                  </span>
                </div>
                <div className="team-field-actions">
                  <button
                    type="button"
                    className="button"
                    disabled={busy}
                    onClick={() => {
                      setEditor(editorOf(definition));
                      setStatus('');
                    }}
                  >
                    {t('teamFields.edit')}
                  </button>
                  <button
                    type="button"
                    className="button danger-outline"
                    disabled={busy}
                    onClick={() => remove.ask(definition)}
                  >
                    {t('teamFields.delete')}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </section>
      <ConfirmDialog
        open={remove.pending !== null}
        title={t('teamFields.delete')}
        description={t('teamFields.deleteHint', { name: remove.pending?.name ?? '' })}
        confirmLabel={t('teamFields.delete')}
        cancelLabel={t('teamFields.cancel')}
        onConfirm={remove.confirm}
        onCancel={remove.cancel}
      />
    </div>
  );
}

function typeLabel(definition: TeamField, options: readonly { value: string; label: string }[]) {
  return options.find((option) => option.value === definition.type)?.label ?? definition.type;
}
