import { TitleBar } from '../layout/TitleBar';
import type { Language } from '../i18n/messages';

export interface OnboardingProps {
  onComplete: () => Promise<void>;
  onLanguageChange: (language: Language) => Promise<void>;
}

// The first-start screen sits outside the layout, under its own title bar; its content is
// not part of the interface yet.
export function OnboardingGate(_props: OnboardingProps) {
  return (
    <div className="onboarding-frame">
      <TitleBar />
      <section className="screen pending-screen" data-screen="Onboarding" />
    </div>
  );
}
