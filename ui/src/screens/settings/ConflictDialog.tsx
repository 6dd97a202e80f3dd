// Resolving the duplicates of a single-mode import, one by one or all at once.
import type { ImportAction, ImportConflict, ImportDecision } from '@contract/data-transfer';
import { TriangleAlert } from 'lucide-react';
import { useId } from 'react';
import { AppSelect, type SelectOption } from '../../controls/AppSelect';
import { useI18n } from '../../i18n/catalogue';
import { allDecided, choiceValue, decisionOf, displayName, fieldLines } from './conflict-records';
import { ModalDialog } from './ModalDialog';

/**
 * The dialog keeps no decisions of its own: it shows what `decisions` holds and reports each
 * choice through the callbacks, so the caller must pass updated decisions back for a choice to
 * appear.
 */
export interface ConflictDialogProps {
  conflicts: readonly ImportConflict[];
  /**
   * Looked up by the conflict's `token`; a conflict without an entry is still undecided.
   */
  decisions: Readonly<Record<string, ImportDecision>>;
  /**
   * True while the import runs: it disables the selects, the bulk buttons, cancel and finish, and
   * changes the label of the finish button.
   */
  busy: boolean;
  onDecide: (token: string, decision: ImportDecision) => void;
  /**
   * Carries only the action, with no index of an existing record. For a conflict with several
   * existing records the caller has to settle which one is meant.
   */
  onDecideAll: (action: ImportAction) => void;
  onCancel: () => void;
  onFinish: () => void;
}

/**
 * The browser's own `details` element keeps the open state, so each list opens and closes
 * separately without React state. The lines are plain text, which is why their index is enough as
 * a key.
 */
function FieldList({ record }: { record: Record<string, unknown> }) {
  const { t } = useI18n();
  return (
    <details className="import-conflict-details">
      <summary>{t('settings.dataTransfer.details')}</summary>
      <ul>
        {fieldLines(record).map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
    </details>
  );
}

/**
 * Rendered above and below the conflict list with the same props. It holds no choice of its own,
 * so the two bars cannot disagree.
 */
function BulkBar({ busy, onDecideAll }: Pick<ConflictDialogProps, 'busy' | 'onDecideAll'>) {
  const { t } = useI18n();
  const label = t('settings.dataTransfer.applyToAll');
  // The first entry of each pair goes unchanged to `onDecideAll` and also serves as the React key;
  // the second is the button text.
  const actions: Array<[ImportAction, string]> = [
    ['keep', t('settings.dataTransfer.keepAll')],
    ['replace', t('settings.dataTransfer.replaceAll')],
    ['copy', t('settings.dataTransfer.copyAll')],
  ];
  return (
    <div className="import-conflict-bulk" role="group" aria-label={label}>
      <span className="import-conflict-bulk-label">{label}</span>
      {actions.map(([action, text]) => (
        <button
          key={action}
          type="button"
          className="button secondary"
          disabled={busy}
          onClick={() => onDecideAll(action)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export function ConflictDialog(props: ConflictDialogProps) {
  const { t } = useI18n();
  const titleId = useId();
  const { conflicts, decisions, busy } = props;
  // Offers keep and replace for every existing record, then a single copy, which needs no index
  // because it refers to no existing record. Two existing records give `keep:0`, `replace:0`,
  // `keep:1`, `replace:1` and `copy`. The index is the position in `conflict.existing`, so that
  // order must stay the same while the dialog is open. `choiceValue` and `decisionOf` work with
  // these same strings; a change of format has to be made in all three places.
  const optionsOf = (conflict: ImportConflict): SelectOption[] => [
    ...conflict.existing.flatMap((record, index) => [
      {
        value: `keep:${index}`,
        label: `${t('settings.dataTransfer.keep')}: ${displayName(record)}`,
      },
      {
        value: `replace:${index}`,
        label: `${t('settings.dataTransfer.replace')}: ${displayName(record)}`,
      },
    ]),
    { value: 'copy', label: t('settings.dataTransfer.copy') },
  ];
  // Finishing needs both: no import running and a decision for every conflict as judged by
  // `allDecided`. Cancelling is blocked only by `busy`.
  return (
    <ModalDialog
      className="import-conflict-modal"
      title={t('settings.dataTransfer.conflictTitle', { count: conflicts.length })}
      titleId={titleId}
      closeLabel={t('playerRoles.cancel')}
      busy={busy}
      onCancel={props.onCancel}
    >
      <p className="modal-text">{t('settings.dataTransfer.conflictDescription')}</p>
      <p className="transfer-warning">
        <TriangleAlert aria-hidden="true" />
        <span>{t('settings.dataTransfer.copyHint')}</span>
      </p>
      <BulkBar busy={busy} onDecideAll={props.onDecideAll} />
      <ol className="import-conflict-list">
        {conflicts.map((conflict) => {
          const incomingName = displayName(conflict.incoming);
          // The category is part of the message key, so a new category needs a message of the same
          // name under `settings.dataTransfer`. The heading also names the list item for screen
          // readers.
          const heading = `${t(`settings.dataTransfer.${conflict.category}`)}: ${incomingName}`;
          return (
            <li key={conflict.token} className="import-conflict-card" aria-label={heading}>
              <h3>{heading}</h3>
              <div className="import-conflict-sides">
                <section>
                  <h4>{t('settings.dataTransfer.incoming')}</h4>
                  <p className="import-conflict-name">{incomingName}</p>
                  <FieldList record={conflict.incoming} />
                </section>
                <section>
                  <h4>{t('settings.dataTransfer.existing')}</h4>
                  {conflict.existing.map((record, index) => (
                    <div key={index} className="import-conflict-candidate">
                      <p className="import-conflict-name">{displayName(record)}</p>
                      <FieldList record={record} />
                    </div>
                  ))}
                </section>
              </div>
              <div className="import-conflict-choice">
                <span>{t('settings.dataTransfer.decision')}</span>
                <AppSelect
                  value={choiceValue(conflict, decisions[conflict.token])}
                  options={optionsOf(conflict)}
                  placeholder={t('settings.dataTransfer.chooseDecision')}
                  ariaLabel={t('settings.dataTransfer.decision')}
                  disabled={busy}
                  onChange={(value) => {
                    // The select hands back only a string, so the conflict is needed to turn it
                    // into a decision. A value that yields none is dropped and the earlier
                    // decision stays.
                    const decision = decisionOf(conflict, value);
                    if (decision) props.onDecide(conflict.token, decision);
                  }}
                />
              </div>
            </li>
          );
        })}
      </ol>
      <BulkBar busy={busy} onDecideAll={props.onDecideAll} />
      <div className="modal-actions">
        <button type="button" className="button secondary" disabled={busy} onClick={props.onCancel}>
          {t('playerRoles.cancel')}
        </button>
        <button
          type="button"
          className="button primary"
          disabled={busy || !allDecided(conflicts, decisions)}
          onClick={props.onFinish}
        >
          {t(busy ? 'settings.dataTransfer.importing' : 'settings.dataTransfer.finishImport')}
        </button>
      </div>
    </ModalDialog>
  );
}
