import { ArrowUpRight, RefreshCw } from 'lucide-react';
import { appVersion } from '../app/version';
import { getDesktop } from '../bridge/desktop';
import { useI18n } from '../i18n/catalogue';
import { useUpdate } from '../providers/UpdateProvider';

export function SidebarUpdate() {
  const { t } = useI18n();
  const { status, checking, check } = useUpdate();
  const hasService = getDesktop() !== undefined;
  const available = Boolean(status && !status.error && status.updateAvailable);

  let result: string | null;
  if (!hasService) result = t('update.desktopOnly');
  else if (checking) result = t('update.checking');
  else if (status?.error) result = t('update.checkFailed');
  else if (available) result = t('update.newVersion', { version: status?.latestVersion ?? '' });
  else if (status) result = null;
  else result = t('update.check');

  return (
    <div className="sidebar-update">
      <div className="sidebar-version">
        <span>{t('common.version', { version: status?.currentVersion || appVersion })}</span>
        <button
          type="button"
          className={`icon-button update-check${checking ? ' spinning' : ''}`}
          title={t('update.check')}
          aria-label={t('update.check')}
          disabled={checking || !hasService}
          onClick={() => void check()}
        >
          <RefreshCw aria-hidden="true" />
        </button>
      </div>
      {result !== null && (
        <div
          role="status"
          aria-live="polite"
          className={`update-result${available ? ' available' : ''}`}
        >
          {available && !checking ? (
            <button
              type="button"
              className="update-download"
              title={t('update.download')}
              onClick={() => {
                const desktop = getDesktop();
                if (desktop) void desktop.openDownloadPage().catch(() => {});
              }}
            >
              <span>{result}</span>
              <ArrowUpRight aria-hidden="true" />
            </button>
          ) : (
            result
          )}
        </div>
      )}
    </div>
  );
}
