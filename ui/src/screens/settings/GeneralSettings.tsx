// The general tab: autostart, language, theme and the data directory. Autostart and then the
// data directory are read once; a failed read ends the loading there.
import { Languages, Palette, Power } from 'lucide-react';
import { useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import { DataDirectoryPanel } from './DataDirectoryPanel';
import {
  readAutostart,
  readDirectory,
  startAutostart,
  type DirectoryStatus,
} from './general-status';
import { SettingsPanel } from './SettingsPanel';
import { SettingsSwitch } from './SettingsSwitch';
import { ThemeSelector } from './ThemeSelector';

interface GeneralStatus {
  autostart: typeof startAutostart;
  directory: DirectoryStatus | null;
}

export function GeneralSettings() {
  const { t } = useI18n();
  const status = useBridgeQuery<GeneralStatus>('settings.general', async (desktop) => {
    const autostart = readAutostart(await desktop.getAutostart());
    let directory: DirectoryStatus | null = null;
    try {
      directory = readDirectory(await desktop.getDataDirectory());
    } catch {
      // The autostart answer stays; the path keeps its loading text.
    }
    return { autostart, directory };
  });
  const autostart = status.data?.autostart ?? startAutostart;
  const directory = status.data?.directory ?? null;
  const { setData } = status;

  const toggle = useBridgeAction(
    (desktop, enabled: boolean) => desktop.setAutostart(enabled),
    () => null,
  );
  const autostartBusy = status.loading || toggle.busy;

  const onToggle = async () => {
    if (autostartBusy || !autostart.supported) return;
    const answer = await toggle.run(!autostart.enabled);
    if (!answer) return;
    setData((previous) => ({
      directory: previous?.directory ?? null,
      autostart: readAutostart(answer),
    }));
  };

  const onDirectory = (next: DirectoryStatus) =>
    setData((previous) => ({
      autostart: previous?.autostart ?? startAutostart,
      directory: next,
    }));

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
        <SettingsSwitch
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
      <DataDirectoryPanel status={directory} onStatus={onDirectory} />
    </div>
  );
}
