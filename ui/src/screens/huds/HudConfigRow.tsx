import type { HudConfigField, HudResult, PublicHud } from '@contract/huds';
import { ImageIcon, LoaderCircle } from 'lucide-react';
import { useId } from 'react';
import { answerOf, useActionGuard, useBridgeAction } from '../../bridge/hooks';
import { Switch } from '../../controls/Switch';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { resolveConfigFileUrl, versionedHudAddress } from './config-file-url';
import { effectiveValue } from './config-values';

export interface HudConfigRowProps {
  /** The field's effective draft. */
  value: string;
  field: HudConfigField;
  hud: PublicHud;
  onDraftChange: (value: string) => void;
  onHudChange: (hud: PublicHud) => void;
}

const pickerColour = /^#[0-9a-f]{6}$/i;
const fileFailed: HudResult = { success: false, error: null, hud: null };

export function HudConfigRow({ value, field, hud, onDraftChange, onHudChange }: HudConfigRowProps) {
  const { t } = useI18n();
  const labelId = useId();
  const inputId = useId();
  // Choosing and removing share one mark: one file operation at a time in this row.
  const fileGuard = useActionGuard();
  const working = fileGuard.busy;
  const hint =
    field.type !== 'file' && field.defaultValue
      ? t('huds.settings.defaultValue', { value: field.defaultValue })
      : null;

  return (
    <div className={`hud-config-row type-${field.type}`}>
      <div className="hud-config-label">
        <label id={labelId} htmlFor={field.type === 'file' ? undefined : inputId}>
          {field.label}
        </label>
        {working && <LoaderCircle className="spin" aria-hidden="true" />}
        <code className="hud-config-id">{field.id}</code>
        {hint && <span className="hud-config-hint">{hint}</span>}
      </div>
      <div className="hud-config-editor">
        {field.type === 'file' ? (
          <FileEditor field={field} hud={hud} guard={fileGuard} onHudChange={onHudChange} />
        ) : field.type === 'boolean' ? (
          <Switch
            id={inputId}
            checked={value === 'true'}
            labelledBy={labelId}
            onToggle={() => onDraftChange(value === 'true' ? 'false' : 'true')}
          />
        ) : field.type === 'select' ? (
          <SelectEditor id={inputId} value={value} field={field} onChange={onDraftChange} />
        ) : field.type === 'color' ? (
          <span className="hud-color-editor">
            <input
              type="color"
              aria-labelledby={labelId}
              value={pickerColour.test(value) ? value.toLowerCase() : '#ffffff'}
              onChange={(event) => onDraftChange(event.target.value)}
            />
            <input
              id={inputId}
              type="text"
              className="hud-input"
              value={value}
              placeholder={field.placeholder}
              onChange={(event) => onDraftChange(event.target.value)}
            />
          </span>
        ) : (
          <input
            id={inputId}
            type={field.type === 'date' ? 'date' : 'text'}
            className="hud-input"
            value={value}
            placeholder={field.placeholder}
            onChange={(event) => onDraftChange(event.target.value)}
          />
        )}
      </div>
    </div>
  );
}

function SelectEditor({
  id,
  value,
  field,
  onChange,
}: {
  id: string;
  value: string;
  field: HudConfigField;
  onChange: (value: string) => void;
}) {
  const options = field.options ?? [];
  const known = options.some((option) => option.value === value);
  return (
    <select
      id={id}
      className="hud-input hud-select"
      value={value}
      disabled={options.length === 0}
      onChange={(event) => onChange(event.target.value)}
    >
      {!known && (
        <option value={value} disabled>
          {value || field.placeholder || '—'}
        </option>
      )}
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

function FileEditor({
  field,
  hud,
  guard,
  onHudChange,
}: {
  field: HudConfigField;
  hud: PublicHud;
  guard: ReturnType<typeof useActionGuard>;
  onHudChange: (hud: PublicHud) => void;
}) {
  const { t } = useI18n();
  const { showAlert } = useAlert();
  const choose = useBridgeAction((desktop) => desktop.chooseHudConfigFile(hud.id, field.id), guard);
  const clear = useBridgeAction((desktop) => desktop.clearHudConfigFile(hud.id, field.id), guard);
  const stored = effectiveValue(hud.config, field);
  const address = resolveConfigFileUrl(stored, field, hud);

  const chooseFile = async () => {
    const answer = answerOf(await choose.run(), fileFailed);
    if (!answer || answer.canceled) return;
    if (answer.success && answer.hud) {
      onHudChange(answer.hud);
      showAlert('success', t('huds.settings.configSaved'));
    } else {
      showAlert(
        'error',
        t(
          answer.error === 'file_too_large'
            ? 'huds.settings.fileTooLarge'
            : 'huds.settings.fileError',
        ),
      );
    }
  };

  const clearFile = async () => {
    const answer = answerOf(await clear.run(), fileFailed);
    if (!answer) return;
    if (answer.success && answer.hud) {
      onHudChange(answer.hud);
      showAlert('success', t('huds.settings.configSaved'));
    } else {
      showAlert('error', t('huds.settings.configSaveError'));
    }
  };

  return (
    <div className="hud-file-editor">
      <div className="hud-file-preview">
        {address ? (
          <img src={versionedHudAddress(address, hud.updatedAt)} alt={field.label} />
        ) : (
          <span className="hud-file-empty">
            <ImageIcon aria-hidden="true" />
            {t('huds.settings.noFile')}
          </span>
        )}
      </div>
      <div className="hud-file-buttons">
        <button
          type="button"
          className="button"
          disabled={guard.busy}
          onClick={() => void chooseFile()}
        >
          {t('huds.settings.chooseFile')}
        </button>
        {stored && (
          <button
            type="button"
            className="button danger"
            disabled={guard.busy}
            onClick={() => void clearFile()}
          >
            {t('huds.settings.clearFile')}
          </button>
        )}
      </div>
    </div>
  );
}
