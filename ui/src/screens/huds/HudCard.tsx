import type { PublicHud } from '@contract/huds';
import { ExternalLink, Play, Settings, Trash2 } from 'lucide-react';
import { Link } from 'react-router';
import { useI18n } from '../../i18n/catalogue';
import { hudDetailPath, useHudCommands } from './hud-commands';
import { HudIcon, hudByline } from './HudIcon';
import { formatShortDate } from '../../widgets/short-date';

export function HudCard({ hud, onDelete }: { hud: PublicHud; onDelete: () => void }) {
  const { t, language } = useI18n();
  const { start, preview } = useHudCommands();
  const detail = hudDetailPath(hud);
  return (
    <article className="hud-card" aria-label={hud.name}>
      <div className="hud-card-top">
        {/* The name links to the same place; the icon link stays out of the tab order. */}
        <Link to={detail} className="hud-card-icon" tabIndex={-1} aria-hidden="true">
          <HudIcon hud={hud} />
        </Link>
        <div className="hud-card-title">
          <h2>
            <Link to={detail}>{hud.name}</Link>
          </h2>
          <span className="hud-byline">{hudByline(hud)}</span>
        </div>
        <span className="hud-badge">{t('huds.ready')}</span>
      </div>
      <p className="hud-card-description">{hud.description || t('huds.noDescription')}</p>
      <div className="hud-card-meta">
        <span>{t('huds.events', { count: hud.controls.length })}</span>
        <span>{t('huds.configFields', { count: hud.configFields.length })}</span>
        <span>{t('huds.importedAt', { date: formatShortDate(hud.importedAt, language) })}</span>
      </div>
      <footer className="hud-card-footer">
        <button type="button" className="button primary" onClick={() => void start(hud)}>
          <Play aria-hidden="true" />
          {t('huds.start')}
        </button>
        <span className="hud-card-tools">
          <Link to={detail} className="icon-button" title={t('huds.settings.open')}>
            <Settings aria-hidden="true" />
          </Link>
          <button
            type="button"
            className="icon-button"
            title={t('huds.preview')}
            onClick={() => void preview(hud)}
          >
            <ExternalLink aria-hidden="true" />
          </button>
          <button
            type="button"
            className="icon-button danger"
            title={t('huds.delete')}
            onClick={onDelete}
          >
            <Trash2 aria-hidden="true" />
          </button>
        </span>
      </footer>
    </article>
  );
}
