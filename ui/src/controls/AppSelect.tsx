import { Check, ChevronDown, Search } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface SelectOption {
  value: string;
  label: string;
  icon?: ReactNode;
}

export interface AppSelectProps {
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  ariaLabel: string;
  searchable?: boolean;
  searchPlaceholder?: string;
  className?: string;
  style?: CSSProperties;
  /** Caps the menu's height; it scrolls beyond that. */
  menuMaxHeight?: number;
  disabled?: boolean;
  /** Shown while no option has the value; it is no option, so it can't be picked. */
  placeholder?: string;
}

export function matchesSearch(option: SelectOption, search: string): boolean {
  const needle = search.trim().toLocaleLowerCase();
  return !needle || option.label.toLocaleLowerCase().includes(needle);
}

export function AppSelect(props: AppSelectProps) {
  const { value, options, onChange, ariaLabel, searchable = false } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [highlight, setHighlight] = useState(-1);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();

  const selected = options.find((option) => option.value === value);
  const visible = useMemo(
    () => (searchable ? options.filter((option) => matchesSearch(option, search)) : options),
    [options, search, searchable],
  );
  const optionId = (index: number) => `${listId}-option-${index}`;
  const activeDescendant =
    highlight >= 0 && highlight < visible.length ? optionId(highlight) : undefined;

  const openMenu = () => {
    setSearch('');
    setHighlight(
      Math.max(
        0,
        options.findIndex((option) => option.value === value),
      ),
    );
    setOpen(true);
  };
  const closeMenu = (focusTrigger: boolean) => {
    setOpen(false);
    if (focusTrigger) trigger.current?.focus();
  };
  const pick = (option: SelectOption) => {
    onChange(option.value);
    closeMenu(true);
  };

  useEffect(() => {
    if (!open) return;
    if (searchable) searchField.current?.focus();
    else list.current?.focus();
    const onPointerDown = (event: MouseEvent) => {
      if (root.current && event.target instanceof Node && !root.current.contains(event.target)) {
        setOpen(false);
      }
    };
    document.addEventListener('mousedown', onPointerDown);
    return () => document.removeEventListener('mousedown', onPointerDown);
  }, [open, searchable]);

  useEffect(() => {
    if (!open || highlight < 0) return;
    const entry = list.current?.children[highlight];
    if (entry instanceof HTMLElement) entry.scrollIntoView?.({ block: 'nearest' });
  }, [open, highlight]);

  const onMenuKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeMenu(true);
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      setHighlight((index) => Math.min(visible.length - 1, index + 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setHighlight((index) => Math.max(0, index - 1));
    } else if (event.key === 'Home') {
      event.preventDefault();
      setHighlight(0);
    } else if (event.key === 'End') {
      event.preventDefault();
      setHighlight(visible.length - 1);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const option = visible[highlight];
      if (option) pick(option);
    } else if (event.key === 'Tab') {
      setOpen(false);
    }
  };

  const onTriggerKey = (event: KeyboardEvent) => {
    if (!open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
      event.preventDefault();
      openMenu();
    }
  };

  return (
    <div
      ref={root}
      className={['app-select', open ? 'open' : '', props.className ?? ''].join(' ').trim()}
      style={props.style}
    >
      <button
        ref={trigger}
        type="button"
        className="app-select-trigger"
        aria-label={ariaLabel}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={props.disabled}
        onClick={() => (open ? closeMenu(false) : openMenu())}
        onKeyDown={onTriggerKey}
      >
        {selected?.icon && <span className="app-select-icon">{selected.icon}</span>}
        <span
          className={selected ? 'app-select-label' : 'app-select-label placeholder'}
          title={selected?.label}
        >
          {selected?.label ?? props.placeholder ?? ''}
        </span>
        <ChevronDown className="app-select-chevron" aria-hidden="true" />
      </button>
      {open && (
        <div className="app-select-menu" style={{ maxHeight: props.menuMaxHeight }}>
          {searchable && (
            <div className="app-select-search">
              <Search aria-hidden="true" />
              <input
                ref={searchField}
                type="search"
                value={search}
                placeholder={props.searchPlaceholder}
                aria-label={props.searchPlaceholder ?? ariaLabel}
                aria-controls={listId}
                aria-activedescendant={activeDescendant}
                onChange={(event) => {
                  setSearch(event.target.value);
                  setHighlight(0);
                }}
                onKeyDown={onMenuKey}
              />
            </div>
          )}
          <ul
            ref={list}
            id={listId}
            role="listbox"
            aria-label={ariaLabel}
            tabIndex={-1}
            aria-activedescendant={searchable ? undefined : activeDescendant}
            className="app-select-options"
            onKeyDown={searchable ? undefined : onMenuKey}
          >
            {visible.length === 0 && (
              <li className="app-select-empty" role="presentation">
                –
              </li>
            )}
            {visible.map((option, index) => {
              const isSelected = option.value === value;
              return (
                <li
                  key={option.value}
                  id={optionId(index)}
                  role="option"
                  aria-selected={isSelected}
                  className={[
                    'app-select-option',
                    isSelected ? 'active' : '',
                    index === highlight ? 'highlighted' : '',
                  ]
                    .join(' ')
                    .trim()}
                  onMouseDown={(event) => event.preventDefault()}
                  onMouseEnter={() => setHighlight(index)}
                  onClick={() => pick(option)}
                >
                  {option.icon && <span className="app-select-icon">{option.icon}</span>}
                  <span className="app-select-label" title={option.label}>
                    {option.label}
                  </span>
                  {isSelected && <Check className="app-select-check" aria-hidden="true" />}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
