import { ArrowRight, Check, MonitorPlay, Radio } from 'lucide-react';
import { useI18n } from '../../i18n/catalogue';

const features = [
  'onboarding.featureManage',
  'onboarding.featureControl',
  'onboarding.featureFuture',
] as const;

export function WelcomeStep({ onStart }: { onStart: () => void }) {
  const { t } = useI18n();
  return (
    <div className="onboarding-welcome">
      <div className="onboarding-intro">
        <span className="onboarding-eyebrow">{t('onboarding.firstStart')}</span>
        <h1 className="onboarding-headline">
          {t('onboarding.headline')}
          <span className="onboarding-accent">{t('onboarding.headlineAccent')}</span>
        </h1>
        <p className="onboarding-description">{t('onboarding.description')}</p>
        <ul className="onboarding-features">
          {features.map((key) => (
            <li key={key}>
              <Check aria-hidden="true" />
              {t(key)}
            </li>
          ))}
        </ul>
        <button type="button" className="button primary onboarding-start" onClick={onStart}>
          {t('onboarding.start')}
          <ArrowRight aria-hidden="true" />
        </button>
      </div>
      <div className="onboarding-preview" role="img" aria-label="Produktvorschau">
        <div className="preview-card">
          <Radio aria-hidden="true" />
          <span>{t('onboarding.desktopApp')}</span>
        </div>
        <div className="preview-window">
          <div className="preview-window-bar">
            <span />
            <span />
            <span />
          </div>
          <div className="preview-canvas">
            <MonitorPlay aria-hidden="true" />
            <strong>Velmorth HUD</strong>
            <span className="preview-status">
              <span className="preview-dot" />
              {t('onboarding.hudActive')}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
