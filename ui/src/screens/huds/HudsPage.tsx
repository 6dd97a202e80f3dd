import type { HudResult, PublicHud } from '@contract/huds';
import { CircleAlert, LoaderCircle, Upload } from 'lucide-react';
import { useState } from 'react';
import { answerOf, useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { HudCard } from './HudCard';
import { hudImportErrorKey } from './import-errors';
import './huds.css';

// A call that fails outright is told like a refusal.
const refusedHud: HudResult = { success: false, error: null, hud: null };

export function HudsPage() {
  const { t } = useI18n();
  const { showAlert } = useAlert();
  const huds = useBridgeQuery('huds', (desktop) =>
    desktop.listHuds().then(
      (list) => (Array.isArray(list) ? list : []),
      (error: unknown) => {
        showAlert('error', t('huds.loadError'));
        throw error;
      },
    ),
  );
  const list = huds.data ?? [];
  const [target, setTarget] = useState<PublicHud | null>(null);

  const importing = useBridgeAction((desktop) => desktop.importHud());
  const deleting = useBridgeAction((desktop, hud: PublicHud) => desktop.deleteHud(hud.id));

  const importHud = async () => {
    const answer = answerOf(await importing.run(), refusedHud);
    if (!answer || answer.canceled) return;
    const hud = answer.success ? answer.hud : null;
    if (!hud) {
      showAlert('error', t(hudImportErrorKey(answer.error)));
      return;
    }
    huds.setData((previous) => [...(previous ?? []), hud]);
    showAlert('success', t('huds.importSuccess', { name: hud.name }));
  };

  const confirmDelete = async () => {
    if (!target) return;
    const answer = answerOf(await deleting.run(target), refusedHud);
    if (!answer) return;
    if (!answer.success) {
      showAlert('error', t('huds.deleteError'));
      return;
    }
    setTarget(null);
    huds.setData((previous) => (previous ?? []).filter((hud) => hud.id !== target.id));
    showAlert('success', t('huds.deleteSuccess', { name: target.name }));
  };

  const importButton = (
    <button
      type="button"
      className="button primary"
      disabled={importing.busy}
      onClick={() => void importHud()}
    >
      {importing.busy ? (
        <LoaderCircle className="spin" aria-hidden="true" />
      ) : (
        <Upload aria-hidden="true" />
      )}
      {importing.busy ? t('huds.importing') : t('huds.import')}
    </button>
  );

  return (
    <section className="screen huds-page" data-screen="HudsPage">
      <header className="huds-heading">
        <div>
          <span className="huds-eyebrow">{t('huds.library')}</span>
          <h1>{t('huds.title')}</h1>
          <p>{t('huds.intro')}</p>
        </div>
        {importButton}
      </header>
      {huds.loading ? (
        <div className="panel huds-loading">
          <LoaderCircle className="spin" aria-hidden="true" />
        </div>
      ) : list.length === 0 && huds.failed ? (
        // A list that could not be read is no empty library.
        <div className="panel huds-empty huds-load-error">
          <CircleAlert aria-hidden="true" />
          <h2>{t('huds.loadError')}</h2>
        </div>
      ) : list.length === 0 ? (
        <div className="panel huds-empty">
          <h2>{t('huds.empty')}</h2>
          <p>{t('huds.emptyDescription')}</p>
          {importButton}
        </div>
      ) : (
        <div className="hud-grid">
          {list.map((hud) => (
            <HudCard key={hud.id} hud={hud} onDelete={() => setTarget(hud)} />
          ))}
        </div>
      )}
      <ConfirmDialog
        open={target !== null}
        title={t('huds.deleteConfirmTitle')}
        description={t('huds.deleteConfirmDescription', { name: target?.name ?? '' })}
        confirmLabel={t('huds.delete')}
        cancelLabel={t('huds.cancel')}
        onConfirm={() => void confirmDelete()}
        onCancel={() => {
          if (!deleting.busy) setTarget(null);
        }}
      />
    </section>
  );
}
