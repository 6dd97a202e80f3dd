// The general tab: autostart, language, theme and the data directory. Autostart and then the
// data directory are read once; a failed read ends the loading there.
import { Languages, Palette, Power } from 'lucide-react';
import { callFailed, useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { Switch } from '../../controls/Switch';
import { useI18n } from '../../i18n/catalogue';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import { DataDirectoryPanel } from './DataDirectoryPanel';
import { readAutostart, readDirectory, startAutostart } from './general-status';
import { SettingsPanel } from './SettingsPanel';
import { ThemeSelector } from './ThemeSelector';

export function GeneralSettings() {
  const { t } = useI18n();
  const autostartQuery = useBridgeQuery('settings.autostart', async (desktop) =>
    readAutostart(await desktop.getAutostart()),
  );
  // Read only once autostart has answered: a failed read ends the loading there.
  const autostartRead = autostartQuery.data !== undefined;
  const directoryQuery = useBridgeQuery(
    'settings.dataDirectory',
    async (desktop) => readDirectory(await desktop.getDataDirectory()),
    { enabled: autostartRead },
  );
  const autostart = autostartQuery.data ?? startAutostart;
  const directory = directoryQuery.data ?? null;
  const directoryPending =
    autostartRead && directoryQuery.data === undefined && !directoryQuery.failed;

  const toggle = useBridgeAction((desktop, enabled: boolean) => desktop.setAutostart(enabled));
  const autostartBusy = autostartQuery.loading || directoryPending || toggle.busy;
  const { setData: setAutostart } = autostartQuery;

  const onToggle = async () => {
    if (autostartBusy || !autostart.supported) return;
    const answer = await toggle.run(!autostart.enabled);
    if (answer && answer !== callFailed) setAutostart(readAutostart(answer));
  };

  return (
    <div className="general-settings">
      <SettingsPanel
        icon={<Power />}
        title={t('settings.autostart')}
        description={
          autostart.supported
            ? t('settings.autostartDescription')
            : t('settings.autostartPackagedOnly')
        }
      >
        <Switch
          className="settings-switch"
          checked={autostart.enabled}
          label={t('settings.toggleAutostart')}
          disabled={autostartBusy || !autostart.supported}
          onToggle={() => void onToggle()}
        />
      </SettingsPanel>
      <SettingsPanel
        icon={<Languages />}
        title={t('settings.language')}
        description={t('settings.languageDescription')}
      >
        <LanguageSelector compact />
      </SettingsPanel>
      <SettingsPanel
        icon={<Palette />}
        title={t('settings.theme')}
        description={t('settings.themeDescription')}
      >
        <ThemeSelector />
      </SettingsPanel>
      <DataDirectoryPanel status={directory} onStatus={directoryQuery.setData} />
    </div>
  );
}
