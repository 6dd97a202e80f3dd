// The player roles of the active dataset: one name form above the list of roles.
import type { PlayerRole } from '@contract/records';
import { Pencil, Trash2 } from 'lucide-react';
import { useEffect, useId, useState, type FormEvent } from 'react';
import { callFailed, useBridgeQuery, type CallFailed } from '../../bridge/hooks';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { useListChanges, type ListChange } from './list-again';
import './player-roles.css';

interface RoleForm {
  id?: string;
  name: string;
}

const emptyRoleForm: RoleForm = { name: '' };

function failureMessage(error: unknown) {
  if (error === 'role_in_use') return 'playerRoles.inUse' as const;
  if (error === 'role_name_exists') return 'playerRoles.duplicate' as const;
  return 'playerRoles.error' as const;
}

export function PlayerRoleSettings() {
  const { t } = useI18n();
  const { showAlert } = useAlert();
  const roles = useBridgeQuery('playerRoles', (desktop) => desktop.listPlayerRoles());
  const list = Array.isArray(roles.data) ? roles.data : [];
  const [form, setForm] = useState<RoleForm>(emptyRoleForm);
  const nameId = useId();

  useEffect(() => {
    if (roles.failed) showAlert('error', t('playerRoles.error'));
    // Only a change of the failure, not of the language, is news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roles.failed, showAlert]);

  const finish = (outcome: ListChange<PlayerRole> | CallFailed, resetForm: boolean) => {
    if (outcome === callFailed) {
      showAlert('error', t('playerRoles.error'));
      return;
    }
    if (outcome.kind === 'refused') {
      showAlert('error', t(failureMessage(outcome.error)));
      return;
    }
    if (resetForm) setForm(emptyRoleForm);
    // The change is stored even when the list could not be read again.
    if (!outcome.list) {
      showAlert('error', t('playerRoles.error'));
      return;
    }
    roles.setData(outcome.list);
    showAlert('success', t('playerRoles.success'));
  };

  const { save, remove } = useListChanges({
    read: (desktop) => desktop.listPlayerRoles(),
    save: (desktop, role: RoleForm) => desktop.savePlayerRole(role),
    remove: (desktop, role: PlayerRole) => desktop.deletePlayerRole(role.id),
    // Deleting the role that the form edits empties the form; another role keeps the edit.
    onRemoved: (role, outcome) => finish(outcome, form.id === role.id),
    oneAtATime: true,
  });
  const busy = save.busy;

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || form.name.trim() === '') return;
    const role = form.id === undefined ? { name: form.name } : { id: form.id, name: form.name };
    const outcome = await save.run(role);
    if (outcome) finish(outcome, true);
  };

  const editing = form.id !== undefined;
  const editLabel = t('playerRoles.edit');
  const deleteLabel = t('playerRoles.delete');

  return (
    <div className="settings-stack player-role-settings">
      <section className="settings-card">
        <h2>{t('playerRoles.title')}</h2>
        <p className="settings-card-description">{t('playerRoles.description')}</p>
        <form className="role-form" onSubmit={(event) => void onSubmit(event)}>
          <div className="settings-field">
            <label htmlFor={nameId}>{editing ? editLabel : t('playerRoles.add')}</label>
            <input
              id={nameId}
              value={form.name}
              required
              maxLength={80}
              disabled={busy}
              onChange={(event) => setForm({ ...form, name: event.target.value })}
            />
          </div>
          <div className="settings-actions">
            {editing && (
              <button
                type="button"
                className="button secondary"
                disabled={busy}
                onClick={() => setForm(emptyRoleForm)}
              >
                {t('playerRoles.cancel')}
              </button>
            )}
            <button
              type="submit"
              className="button primary"
              disabled={busy || form.name.trim() === ''}
            >
              {t('playerRoles.save')}
            </button>
          </div>
        </form>
      </section>
      <section className="settings-card" aria-labelledby={`${nameId}-saved`}>
        <div className="settings-card-heading">
          <h2 id={`${nameId}-saved`}>{t('playerRoles.saved')}</h2>
          <span className="settings-count">{list.length}</span>
        </div>
        {list.length === 0 ? (
          <p className="settings-empty">{t('playerRoles.empty')}</p>
        ) : (
          <table className="role-table">
            <thead>
              <tr>
                <th scope="col">{t('playerRoles.name')}</th>
                <th scope="col">{t('playerRoles.actions')}</th>
              </tr>
            </thead>
            <tbody>
              {list.map((role) => (
                <tr key={role.id} className={form.id === role.id ? 'editing' : undefined}>
                  <td>
                    <span className="role-badge">{role.name}</span>
                  </td>
                  <td className="role-actions">
                    <button
                      type="button"
                      className="icon-button"
                      title={editLabel}
                      aria-label={`${editLabel}: ${role.name}`}
                      disabled={busy}
                      onClick={() => setForm({ id: role.id, name: role.name })}
                    >
                      <Pencil aria-hidden="true" />
                    </button>
                    <button
                      type="button"
                      className="icon-button danger"
                      title={deleteLabel}
                      aria-label={`${deleteLabel}: ${role.name}`}
                      disabled={busy}
                      onClick={() => remove.ask(role)}
                    >
                      <Trash2 aria-hidden="true" />
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>
      <ConfirmDialog
        open={remove.pending !== null}
        title={t('playerRoles.deleteTitle')}
        description={t('playerRoles.deleteDescription', { name: remove.pending?.name ?? '' })}
        confirmLabel={deleteLabel}
        cancelLabel={t('playerRoles.cancel')}
        onConfirm={remove.confirm}
        onCancel={remove.cancel}
      />
    </div>
  );
}
