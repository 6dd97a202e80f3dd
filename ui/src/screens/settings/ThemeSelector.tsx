// The interface theme: a choice recolours the window at once, then is stored (in the settings
// through the service, or in local storage when the page runs without it).
import { useEffect, useState } from 'react';
import { mergeLocalConfig } from '../../app/local-config';
import { getDesktop, useBridgeAction } from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { useI18n } from '../../i18n/catalogue';
import { defaultTheme, themeIds, type ThemeId } from '../../theme/themes';

function isThemeId(value: string | null): value is ThemeId {
  return themeIds.some((id) => id === value);
}

/** The theme in force: a hand-edited settings file may leave an unknown id on the root. */
export function themeInForce(): ThemeId {
  const value = document.documentElement.getAttribute('data-theme');
  return isThemeId(value) ? value : defaultTheme;
}

function showTheme(theme: ThemeId): void {
  document.documentElement.setAttribute('data-theme', theme);
}

export function ThemeSelector() {
  const { t } = useI18n();
  const [theme, setTheme] = useState(themeInForce);
  // A failed store keeps the theme for this run and says nothing.
  const store = useBridgeAction((desktop, id: ThemeId) => desktop.setTheme(id));

  useEffect(() => {
    showTheme(theme);
  }, [theme]);

  const options = themeIds.map((id) => ({ value: id, label: t(`themes.${id}`) }));
  return (
    <AppSelect
      className="theme-selector"
      value={theme}
      options={options}
      ariaLabel={t('settings.theme')}
      disabled={store.busy}
      onChange={(value) => {
        if (!isThemeId(value)) return;
        showTheme(value);
        setTheme(value);
        if (getDesktop()) void store.run(value);
        else mergeLocalConfig({ theme: value });
      }}
    />
  );
}
