import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { GsiInspectResult, GsiInstallResult } from '@contract/game-state';
import { answerOf, getDesktop, useBridgeAction } from '../../bridge/hooks';
import type { Language } from '../../i18n/messages';
import { TitleBar } from '../../layout/TitleBar';
import { useGsiStatus } from '../../providers/GsiStatusProvider';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import { finishedResult, idleResult, setupError, type SetupResult } from './gsi-setup';
import { GsiStep } from './GsiStep';
import { WelcomeStep } from './WelcomeStep';
import './onboarding.css';

export interface OnboardingProps {
  onComplete: () => Promise<void> | void;
  onLanguageChange: (language: Language) => Promise<void>;
}

export const handOverDelayMs = 900;

// A call that fails outright ends like its own step's refusal.
const noGameFound: GsiInspectResult = {
  found: false,
  status: 'cs2_not_found',
  cfgPath: null,
  existingFile: null,
};
const notWritten: GsiInstallResult = {
  success: false,
  status: 'write_failed',
  cfgPath: null,
  fileName: null,
};

export function Onboarding({ onComplete, onLanguageChange }: OnboardingProps) {
  const [step, setStep] = useState<'welcome' | 'gsi'>('welcome');
  const [result, setResult] = useState<SetupResult>(idleResult);
  const { recheckInstallation } = useGsiStatus();
  const handOver = useRef({ onComplete, recheckInstallation });
  useLayoutEffect(() => {
    handOver.current = { onComplete, recheckInstallation };
  });

  // A call that fails outright is told like the answer of a search that found nothing, or of
  // a file that could not be written.
  const detect = useBridgeAction((desktop) => desktop.autoDetectGsi());
  const chooseFolder = useBridgeAction((desktop) => desktop.chooseCs2Folder());
  const install = useBridgeAction((desktop, cfgPath: string) => desktop.installGsi(cfgPath));
  const { run: runDetect } = detect;
  const { run: runChooseFolder } = chooseFolder;
  const { run: runInstall } = install;

  const finish = useCallback((answer: { success?: unknown; status?: unknown }) => {
    const next = finishedResult(answer);
    setResult(next);
    if (next.state === 'error') return;
    // The status provider checked before the file existed; the dashboard must not call the
    // GSI missing right after this screen said it is installed.
    const rechecked = Promise.resolve(handOver.current.recheckInstallation()).catch(() => {});
    setTimeout(() => {
      void rechecked.then(() => handOver.current.onComplete());
    }, handOverDelayMs);
  }, []);

  const installInto = useCallback(
    async (cfgPath: string) => {
      finish(answerOf(await runInstall(cfgPath), notWritten) ?? notWritten);
    },
    [finish, runInstall],
  );

  const searchAutomatically = useCallback(async () => {
    if (!getDesktop()) {
      setResult(setupError('desktopOnly'));
      return;
    }
    setResult({ state: 'working', message: 'gsi.searching' });
    const found = answerOf(await runDetect(), noGameFound) ?? noGameFound;
    if (!found?.found || !found.cfgPath) {
      setResult(setupError('cs2_not_found'));
      return;
    }
    if (found.status === 'exists') {
      finish({ success: true, status: 'exists' });
      return;
    }
    await installInto(found.cfgPath);
  }, [finish, installInto, runDetect]);

  const chooseManually = useCallback(async () => {
    if (!getDesktop()) {
      setResult(setupError('desktopOnly'));
      return;
    }
    const chosen = answerOf(await runChooseFolder(), { canceled: false as const, ...noGameFound });
    if (!chosen || chosen.canceled) return;
    if (!chosen.found || !chosen.cfgPath) {
      setResult(setupError('invalid_path'));
      return;
    }
    setResult({ state: 'working', message: 'gsi.installing' });
    if (chosen.status === 'exists') {
      finish({ success: true, status: 'exists' });
      return;
    }
    await installInto(chosen.cfgPath);
  }, [finish, installInto, runChooseFolder]);

  return (
    <div className="onboarding" data-screen="Onboarding">
      <TitleBar />
      <main className="onboarding-main">
        {step === 'welcome' ? (
          <WelcomeStep onStart={() => setStep('gsi')} />
        ) : (
          <GsiStep
            result={result}
            onBack={() => {
              if (result.state !== 'working') setStep('welcome');
            }}
            onAutomatic={() => void searchAutomatically()}
            onManual={() => void chooseManually()}
          />
        )}
      </main>
      <footer className="onboarding-footer">
        <LanguageSelector onChange={onLanguageChange} />
        <span className="onboarding-brand">VELMORTH · HUD TECHNOLOGY</span>
      </footer>
    </div>
  );
}
