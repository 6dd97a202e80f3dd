import { Copy, Minus, X } from 'lucide-react';
import { getDesktop } from '../bridge/desktop';
import { useI18n } from '../i18n/catalogue';

type WindowMessage = 'minimize' | 'toggleMaximize' | 'close';

function send(message: WindowMessage): void {
  getDesktop()?.[message]();
}

export function TitleBar() {
  const { t } = useI18n();
  // Marked for the modals: a confirmation leaves the title bar usable.
  return (
    <header className="title-bar" data-title-bar="">
      <div className="title-bar-drag" data-drag-region="">
        <span className="brand-mark">VXT</span>
        <span className="title-bar-name">{t('common.appName')}</span>
      </div>
      <div className="title-bar-buttons">
        <button
          type="button"
          className="title-bar-button"
          title={t('titlebar.minimize')}
          aria-label={t('titlebar.minimize')}
          onClick={() => send('minimize')}
        >
          <Minus aria-hidden="true" />
        </button>
        <button
          type="button"
          className="title-bar-button"
          title={t('titlebar.maximize')}
          aria-label={t('titlebar.maximize')}
          onClick={() => send('toggleMaximize')}
        >
          <Copy aria-hidden="true" />
        </button>
        <button
          type="button"
          className="title-bar-button close"
          title={t('titlebar.close')}
          aria-label={t('titlebar.close')}
          onClick={() => send('close')}
        >
          <X aria-hidden="true" />
        </button>
      </div>
    </header>
  );
}
