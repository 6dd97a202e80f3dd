import type { PublicHud } from '@contract/huds';
import { Copy } from 'lucide-react';
import { useId } from 'react';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';

export function BrowserSourcePanel({ hud }: { hud: PublicHud }) {
  const { t } = useI18n();
  const { showAlert } = useAlert();
  const fieldId = useId();
  // What a broadcast program's browser source loads: the HUD's entry on the serving port.
  const url = hud.entryUrl;

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(url);
      showAlert('success', t('huds.settings.browserSourceCopied'));
    } catch {
      // Also where the page has no clipboard at all.
      showAlert('error', t('huds.settings.browserSourceCopyError'));
    }
  };

  return (
    <section className="panel hud-browser-source">
      <label htmlFor={fieldId} className="hud-panel-title">
        {t('huds.settings.browserSourceTitle')}
      </label>
      <p>{t('huds.settings.browserSourceDescription')}</p>
      <div className="hud-browser-source-field">
        <input id={fieldId} className="hud-input" readOnly value={url} />
        <button
          type="button"
          className="icon-button"
          title={t('huds.settings.copyBrowserSource')}
          onClick={() => void copy()}
        >
          <Copy aria-hidden="true" />
        </button>
      </div>
      <p className="hud-note">{t('huds.settings.browserSourceNote')}</p>
    </section>
  );
}
