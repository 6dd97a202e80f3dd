import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppSelect, type SelectOption } from './AppSelect';

const roles: SelectOption[] = [
  { value: '', label: 'Keine Rolle' },
  { value: 'awp', label: 'AWPer' },
  { value: 'igl', label: 'In-game leader' },
];

function Controlled({ onChange = vi.fn(), searchable = false, initial = '' }) {
  const [value, setValue] = useState(initial);
  return (
    <AppSelect
      value={value}
      options={roles}
      ariaLabel="Rolle"
      searchable={searchable}
      searchPlaceholder="Rolle suchen …"
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('AppSelect', () => {
  it('shows the label of the option whose value is the empty text', () => {
    render(<Controlled />);
    expect(screen.getByRole('button', { name: 'Rolle' })).toHaveTextContent('Keine Rolle');
  });

  it('opens a menu in option order, marks the selected one and picks on click', async () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} initial="awp" />);
    await userEvent.click(screen.getByRole('button', { name: 'Rolle' }));
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Keine Rolle',
      'AWPer',
      'In-game leader',
    ]);
    expect(options[1]).toHaveAttribute('aria-selected', 'true');
    expect(options[1]).toHaveClass('active');
    await userEvent.click(options[2]);
    expect(onChange).toHaveBeenCalledWith('igl');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rolle' })).toHaveTextContent('In-game leader');
  });

  it('moves the highlight with the keyboard and picks with Enter', async () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    screen.getByRole('button', { name: 'Rolle' }).focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getAllByRole('option')[0]).toHaveClass('highlighted');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledWith('igl');
  });

  it('narrows the entries by search and shows one empty row when nothing matches', async () => {
    render(<Controlled searchable />);
    await userEvent.click(screen.getByRole('button', { name: 'Rolle' }));
    const search = screen.getByPlaceholderText('Rolle suchen …');
    await userEvent.type(search, 'awp');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['AWPer']);
    await userEvent.clear(search);
    await userEvent.type(search, 'zzz');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(document.querySelectorAll('.app-select-empty')).toHaveLength(1);
  });

  it('closes on Escape and on a click outside without choosing', async () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Rolle' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Rolle' }));
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows its placeholder while no option is chosen, never as an option', async () => {
    render(
      <AppSelect
        value="none"
        options={roles.slice(1)}
        ariaLabel="Rolle"
        placeholder="Bitte auswählen"
        onChange={vi.fn()}
      />,
    );
    const trigger = screen.getByRole('button', { name: 'Rolle' });
    expect(trigger).toHaveTextContent('Bitte auswählen');
    await userEvent.click(trigger);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'AWPer',
      'In-game leader',
    ]);
  });
});
