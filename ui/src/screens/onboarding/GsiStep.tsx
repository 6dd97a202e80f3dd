import {
  ArrowLeft,
  CircleCheck,
  FolderOpen,
  LoaderCircle,
  Search,
  TriangleAlert,
} from 'lucide-react';
import { useI18n } from '../../i18n/catalogue';
import type { SetupResult } from './gsi-setup';

export interface GsiStepProps {
  result: SetupResult;
  onBack: () => void;
  onAutomatic: () => void;
  onManual: () => void;
}

export function GsiStep({ result, onBack, onAutomatic, onManual }: GsiStepProps) {
  const { t } = useI18n();
  const working = result.state === 'working';
  return (
    <div className="gsi-setup">
      <button type="button" className="gsi-back" onClick={onBack} disabled={working}>
        <ArrowLeft aria-hidden="true" />
        {t('gsi.back')}
      </button>
      <span className="onboarding-eyebrow">{t('gsi.eyebrow')}</span>
      <h1 className="gsi-title">{t('gsi.title')}</h1>
      <p className="onboarding-description">{t('gsi.description')}</p>
      <div className="gsi-options">
        <button type="button" className="gsi-option" onClick={onAutomatic} disabled={working}>
          <Search aria-hidden="true" />
          <span className="gsi-option-text">
            <strong>{t('gsi.automatic')}</strong>
            <span>{t('gsi.automaticDescription')}</span>
          </span>
        </button>
        <button type="button" className="gsi-option" onClick={onManual} disabled={working}>
          <FolderOpen aria-hidden="true" />
          <span className="gsi-option-text">
            <strong>{t('gsi.manual')}</strong>
            <span>{t('gsi.manualDescription')}</span>
          </span>
        </button>
      </div>
      {result.state !== 'idle' && (
        <div className={`gsi-result ${result.state}`} role="status">
          {working ? (
            <LoaderCircle className="spin" aria-hidden="true" />
          ) : result.state === 'error' ? (
            <TriangleAlert aria-hidden="true" />
          ) : (
            <CircleCheck aria-hidden="true" />
          )}
          <span>{result.message && t(result.message)}</span>
        </div>
      )}
    </div>
  );
}
