import type { PublicHud } from '@contract/huds';
import { ArrowLeft, ExternalLink, LoaderCircle, Play, Save } from 'lucide-react';
import { useState } from 'react';
import { Link, useParams } from 'react-router';
import { answerOf, useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { BrowserSourcePanel } from './BrowserSourcePanel';
import { saveConfigInOrder } from './config-save';
import {
  changedConfigFields,
  effectiveValue,
  withStoredFileValues,
  type HudConfigDrafts,
} from './config-values';
import { useHudCommands } from './hud-commands';
import { HudConfigRow } from './HudConfigRow';
import { HudIcon, hudByline } from './HudIcon';
import { HudKeybinds } from './HudKeybinds';
import './huds.css';

export function HudSettingsPage() {
  const { hudId = '' } = useParams();
  const { t } = useI18n();
  const loaded = useBridgeQuery(['hud', hudId], (desktop) => desktop.getHud(hudId));
  const hud = loaded.data;

  return (
    <section className="screen hud-settings-page" data-screen="HudSettingsPage">
      {loaded.loading ? (
        <div className="panel huds-loading">
          <LoaderCircle className="spin" aria-hidden="true" />
        </div>
      ) : hud && typeof hud === 'object' ? (
        // A new HUD starts with fresh drafts, section and busy marks.
        <HudSettingsView key={hudId} initial={hud} />
      ) : (
        <div className="panel huds-empty">
          <h2>{t('huds.settings.notFound')}</h2>
          <Link to="/huds" className="button">
            <ArrowLeft aria-hidden="true" />
            {t('huds.settings.back')}
          </Link>
        </div>
      )}
    </section>
  );
}

function HudSettingsView({ initial }: { initial: PublicHud }) {
  const { t } = useI18n();
  const { showAlert } = useAlert();
  const { start, preview } = useHudCommands();
  const [hud, setHud] = useState(initial);
  const [drafts, setDrafts] = useState<HudConfigDrafts>(() => ({ ...initial.config }));
  const [section, setSection] = useState<'config' | 'keybinds'>('config');

  const saving = useBridgeAction((desktop, current: PublicHud, entries: HudConfigDrafts) =>
    saveConfigInOrder(current, entries, (fieldId, value) =>
      desktop.updateHudConfig(current.id, fieldId, value).catch(() => null),
    ),
  );
  const changed = changedConfigFields(hud, drafts).length > 0;

  const saveHudConfigDrafts = async () => {
    if (!changed) return;
    const outcome = await saving.run(hud, drafts);
    if (outcome === undefined) return;
    const saved = answerOf(outcome);
    const confirmed = saved?.hud ?? hud;
    setHud(confirmed);
    // Unsaved edits go, also those of fields after a refusal that were never sent.
    setDrafts({ ...confirmed.config });
    if (saved?.ok) showAlert('success', t('huds.settings.configSaved'));
    else showAlert('error', t('huds.settings.configSaveError'));
  };

  const onFileChange = (next: PublicHud) => {
    setHud(next);
    setDrafts((previous) => withStoredFileValues(previous, next));
  };

  const saveButton = (
    <button
      type="button"
      className="button primary"
      disabled={!changed || saving.busy}
      onClick={() => void saveHudConfigDrafts()}
    >
      {saving.busy ? (
        <LoaderCircle className="spin" aria-hidden="true" />
      ) : (
        <Save aria-hidden="true" />
      )}
      {saving.busy ? t('huds.settings.configSaving') : t('huds.settings.configSave')}
    </button>
  );

  return (
    <>
      <Link to="/huds" className="hud-back-link">
        <ArrowLeft aria-hidden="true" />
        {t('huds.settings.back')}
      </Link>
      <header className="hud-settings-header">
        <HudIcon hud={hud} />
        <div className="hud-settings-title">
          <span className="huds-eyebrow">{t('huds.settings.eyebrow')}</span>
          <h1>{hud.name}</h1>
          <span className="hud-byline">{hudByline(hud)}</span>
        </div>
        <div className="hud-settings-actions">
          <button type="button" className="button primary" onClick={() => void start(hud)}>
            <Play aria-hidden="true" />
            {t('huds.start')}
          </button>
          <button type="button" className="button" onClick={() => void preview(hud)}>
            <ExternalLink aria-hidden="true" />
            {t('huds.preview')}
          </button>
        </div>
      </header>
      <BrowserSourcePanel hud={hud} />
      <div className="hud-settings-body">
        <aside className="hud-settings-aside">
          <h2 className="hud-aside-title">{t('huds.settings.sections')}</h2>
          <button
            type="button"
            className={`hud-section-button${section === 'config' ? ' active' : ''}`}
            aria-pressed={section === 'config'}
            onClick={() => setSection('config')}
          >
            <strong>{t('huds.settings.configTab')}</strong>
            <span>{t('huds.configFields', { count: hud.configFields.length })}</span>
          </button>
          <button
            type="button"
            className={`hud-section-button${section === 'keybinds' ? ' active' : ''}`}
            aria-pressed={section === 'keybinds'}
            onClick={() => setSection('keybinds')}
          >
            <strong>{t('huds.settings.keybindTab')}</strong>
            <span>{t('huds.events', { count: hud.controls.length })}</span>
          </button>
          <div className="hud-package">
            <h2 className="hud-aside-title">{t('huds.settings.package')}</h2>
            <dl>
              <dt>{t('huds.settings.version')}</dt>
              <dd>v{hud.version}</dd>
              <dt>{t('huds.settings.entry')}</dt>
              <dd>
                <code>{hud.entry}</code>
              </dd>
            </dl>
          </div>
        </aside>
        <div className="panel hud-section">
          {section === 'config' ? (
            <>
              <div className="hud-section-heading">
                <div>
                  <h2>{t('huds.settings.configTitle')}</h2>
                  <p>{t('huds.settings.configDescription')}</p>
                </div>
                {hud.configFields.length > 0 && saveButton}
              </div>
              {hud.configFields.length === 0 ? (
                <p className="hud-section-empty">{t('huds.settings.noConfig')}</p>
              ) : (
                <>
                  {hud.configFields.map((field, index) => (
                    <HudConfigRow
                      key={`${field.id}-${index}`}
                      value={effectiveValue(drafts, field)}
                      field={field}
                      hud={hud}
                      onDraftChange={(value) =>
                        setDrafts((previous) => ({ ...previous, [field.id]: value }))
                      }
                      onHudChange={onFileChange}
                    />
                  ))}
                  <div className="hud-section-footer">{saveButton}</div>
                </>
              )}
            </>
          ) : (
            <>
              <div className="hud-section-heading">
                <div>
                  <h2>{t('huds.settings.keybindTitle')}</h2>
                  <p>{t('huds.settings.keybindDescription')}</p>
                </div>
              </div>
              <HudKeybinds hud={hud} onHudChange={setHud} />
            </>
          )}
        </div>
      </div>
    </>
  );
}
