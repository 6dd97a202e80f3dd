import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  defaultStartupState,
  mergeLocalConfig,
  readLocalConfig,
  toStartupState,
} from './app/local-config';
import type { StartupState } from './app/local-config';
import { getDesktop } from './bridge/desktop';
import { changeLanguage } from './i18n/catalogue';
import type { Language } from './i18n/messages';
import { AppRoutes } from './routes';
import { applyTheme } from './theme/themes';

async function readStartupState(): Promise<StartupState> {
  const desktop = getDesktop();
  if (!desktop) return toStartupState(readLocalConfig());
  try {
    const settings = await desktop.getStartupState();
    return toStartupState(settings && typeof settings === 'object' ? settings : {});
  } catch {
    // The service answers defaults for a damaged settings file; a failed call does the same.
    return { ...defaultStartupState };
  }
}

export function LoadingMark() {
  return (
    <div className="app-loading">
      <div className="loading-mark" aria-hidden="true">
        V
      </div>
    </div>
  );
}

export function App() {
  const [startup, setStartup] = useState<StartupState | null>(null);
  const started = useRef(false);
  const stateRef = useRef<StartupState | null>(null);
  const navigate = useNavigate();

  const keep = useCallback((next: StartupState) => {
    stateRef.current = next;
    setStartup(next);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const state = await readStartupState();
      if (state.language) await changeLanguage(state.language);
      applyTheme(state.theme);
      keep(state);
      void navigate(state.is_installed ? '/dashboard' : '/willkommen', { replace: true });
    })();
  }, [keep, navigate]);

  const onComplete = useCallback(async () => {
    const previous = stateRef.current ?? defaultStartupState;
    const desktop = getDesktop();
    if (desktop) {
      try {
        await desktop.completeOnboarding();
      } catch {
        // Not stored: the onboarding stays open so the user can try again.
        return;
      }
    } else {
      mergeLocalConfig({ is_installed: true });
    }
    keep({
      is_installed: true,
      language: previous.language ?? null,
      theme: previous.theme || 'velmorth',
    });
    void navigate('/dashboard', { replace: true });
  }, [keep, navigate]);

  const onLanguageChange = useCallback(
    async (language: Language) => {
      await changeLanguage(language);
      const previous = stateRef.current ?? defaultStartupState;
      const desktop = getDesktop();
      if (desktop) {
        // A failed store keeps the chosen language for this run.
        await desktop.setLanguage(language).catch(() => undefined);
      } else {
        mergeLocalConfig({ language });
      }
      keep({
        is_installed: previous.is_installed ?? false,
        language,
        theme: previous.theme || 'velmorth',
      });
    },
    [keep],
  );

  if (!startup) return <LoadingMark />;
  return (
    <AppRoutes
      isInstalled={startup.is_installed}
      onComplete={onComplete}
      onLanguageChange={onLanguageChange}
    />
  );
}
