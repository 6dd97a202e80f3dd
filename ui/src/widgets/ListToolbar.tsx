// The search box and the filter toggle and panel above a record list.
import { Search, SlidersHorizontal, X } from 'lucide-react';
import type { ReactNode } from 'react';
import './list-toolbar.css';

export function SearchBox(props: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  clearLabel: string;
}) {
  return (
    <div className="search-box">
      <Search aria-hidden="true" />
      <input
        type="search"
        value={props.value}
        placeholder={props.placeholder}
        aria-label={props.placeholder}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {props.value !== '' && (
        <button
          type="button"
          className="icon-button"
          aria-label={props.clearLabel}
          title={props.clearLabel}
          onClick={() => props.onChange('')}
        >
          <X aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export function FilterToggle(props: {
  label: string;
  open: boolean;
  activeCount: number;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={['button', 'filter-toggle', props.activeCount > 0 ? 'active' : '']
        .join(' ')
        .trim()}
      aria-expanded={props.open}
      onClick={props.onToggle}
    >
      <SlidersHorizontal aria-hidden="true" />
      {props.label}
      {props.activeCount > 0 && <span className="filter-badge">{props.activeCount}</span>}
    </button>
  );
}

export function FilterPanel(props: {
  children: ReactNode;
  status: string;
  resetLabel: string;
  resetDisabled: boolean;
  onReset: () => void;
}) {
  return (
    <div className="filter-panel">
      <div className="filter-panel-fields">{props.children}</div>
      <div className="filter-panel-footer">
        <span role="status">{props.status}</span>
        <button
          type="button"
          className="button"
          disabled={props.resetDisabled}
          onClick={props.onReset}
        >
          {props.resetLabel}
        </button>
      </div>
    </div>
  );
}

export function FilterField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="filter-field">
      <span className="form-label">{label}</span>
      {children}
    </div>
  );
}
