import { useCallback } from 'react';
import { useBridgeAction } from '../bridge/hooks';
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
  // Storing is best effort: the switched language holds for this run either way.
  const store = useBridgeAction(
    (desktop, code: Language) => desktop.setLanguage(code),
    () => undefined,
  );
  const { run: storeLanguage } = store;

  const choose = useCallback(
    async (code: Language) => {
      if (onChange) {
        await onChange(code);
        return;
      }
      await changeLanguage(code);
      await storeLanguage(code);
    },
    [onChange, changeLanguage, storeLanguage],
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
