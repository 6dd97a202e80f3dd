import { useCallback } from 'react';
import { getDesktop } from '../bridge/hooks';
import { AppSelect } from '../controls/AppSelect';
import { useI18n } from '../i18n/catalogue';
import type { Language } from '../i18n/messages';
import { languages } from './languages';
import './language-selector.css';

export interface LanguageSelectorProps {
  compact?: boolean;
  /** Takes over the whole change (switch and store) when given. */
  onChange?: (code: Language) => Promise<void> | void;
}

export function LanguageSelector({ compact = false, onChange }: LanguageSelectorProps) {
  const { t, language, changeLanguage } = useI18n();
  const choose = useCallback(
    async (code: Language) => {
      if (onChange) {
        await onChange(code);
        return;
      }
      await changeLanguage(code);
      // Every choice is stored, also one made while the last is still on its way, so the stored
      // language is the one shown. A failed store keeps the switch for this run.
      await getDesktop()
        ?.setLanguage(code)
        .catch(() => undefined);
    },
    [onChange, changeLanguage],
  );

  if (compact) {
    return (
      <AppSelect
        value={language}
        ariaLabel={t('settings.language')}
        options={languages.map(({ code, label, Flag }) => ({
          value: code,
          label,
          icon: <Flag className="language-flag" aria-hidden="true" />,
        }))}
        onChange={(value) => {
          const entry = languages.find((candidate) => candidate.code === value);
          if (entry) void choose(entry.code);
        }}
      />
    );
  }

  return (
    <div className="language-selector">
      <span className="language-selector-label">{t('onboarding.language')}</span>
      <div className="language-selector-buttons">
        {languages.map(({ code, label, Flag }) => (
          <button
            key={code}
            type="button"
            className={`language-button${code === language ? ' active' : ''}`}
            aria-pressed={code === language}
            title={label}
            onClick={() => void choose(code)}
          >
            <Flag className="language-flag" aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
