// The settings screen: heading, the tab bar and the selected tab's content (only that one is
// mounted, so a tab starts afresh whenever it is opened).
import { useId, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useI18n } from '../../i18n/catalogue';
import { settingsTabs, tabFromQuery } from './settings-tabs';
import './settings.css';

export function SettingsPage() {
  const { t } = useI18n();
  const [query] = useSearchParams();
  // Read once: a later link to /einstellungen while the page is open keeps the chosen tab.
  const [selected, setSelected] = useState(() => tabFromQuery(query.get('tab')));
  const baseId = useId();
  const current = settingsTabs.find((tab) => tab.id === selected) ?? settingsTabs[0];
  const tabId = (id: string) => `${baseId}-tab-${id}`;

  return (
    <section className="screen settings-page" data-screen="SettingsPage">
      <header className="settings-header">
        <p className="settings-eyebrow">{t('settings.program')}</p>
        <h1>{t('settings.title')}</h1>
        <p className="settings-intro">{t('settings.intro')}</p>
      </header>
      <div className="settings-tabs" role="tablist" aria-label={t('settings.title')}>
        {settingsTabs.map((tab) => {
          const active = tab.id === current.id;
          return (
            <button
              key={tab.id}
              id={tabId(tab.id)}
              type="button"
              role="tab"
              aria-selected={active}
              className={`settings-tab${active ? ' active' : ''}`}
              onClick={() => setSelected(tab.id)}
            >
              {t(tab.label)}
            </button>
          );
        })}
      </div>
      <div
        className="settings-tab-content"
        role="tabpanel"
        aria-labelledby={tabId(current.id)}
        data-tab={current.id}
      >
        <current.Content key={current.id} />
      </div>
    </section>
  );
}
