// The category ticks of a transfer, one card per category.
import type { CategoryCounts, DataSelection } from '@contract/data-transfer';
import { Check } from 'lucide-react';
import { useI18n } from '../../i18n/catalogue';
import { transferCategories } from './transfer-categories';

export interface DataTransferOptionsProps {
  selection: DataSelection;
  onChange: (selection: DataSelection) => void;
  counts?: CategoryCounts;
  disabled?: boolean;
}

export function DataTransferOptions({
  selection,
  onChange,
  counts,
  disabled = false,
}: DataTransferOptionsProps) {
  const { t } = useI18n();
  return (
    <div className="data-transfer-options">
      {transferCategories.map(({ key, icon: Icon }) => {
        const label = t(`settings.dataTransfer.${key}`);
        const selected = selection[key];
        return (
          <label
            key={key}
            className={['data-transfer-option', selected ? 'selected' : ''].join(' ').trim()}
          >
            <input
              type="checkbox"
              checked={selected}
              disabled={disabled}
              aria-label={label}
              onChange={() => onChange({ ...selection, [key]: !selected })}
            />
            <span className="data-transfer-check" aria-hidden="true">
              {selected && <Check />}
            </span>
            <Icon className="data-transfer-option-icon" aria-hidden="true" />
            <span className="data-transfer-option-text">
              <span className="data-transfer-option-label">{label}</span>
              <span className="data-transfer-option-description">
                {t(`settings.dataTransfer.${key}Description`)}
              </span>
            </span>
            {counts && <span className="data-transfer-option-count">{counts[key]}</span>}
          </label>
        );
      })}
    </div>
  );
}
