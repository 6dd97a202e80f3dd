import type { TeamField } from '@contract/records';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TeamFieldInput, type TeamFieldValue } from './TeamFieldInput';

const field = (type: TeamField['type'], change: Partial<TeamField> = {}): TeamField => ({
  key: 'coach',
  name: 'Coach',
  type,
  description: '',
  required: false,
  options: [],
  defaultValue: '',
  order: 0,
  ...change,
});

function show(definition: TeamField, value: TeamFieldValue) {
  const onChange = vi.fn();
  render(<TeamFieldInput field={definition} value={value} onChange={onChange} />);
  return onChange;
}

function choose(name: string, option: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  fireEvent.click(screen.getByRole('option', { name: option }));
}

describe('TeamFieldInput', () => {
  it.each([
    ['Ja', '', true],
    ['Nein', true, false],
    ['Nicht angegeben', false, ''],
  ])('a boolean choice of %s yields its value', (option, start, expected) => {
    const onChange = show(field('boolean'), start);
    choose('Coach', option);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['a number', 'number', '', '12.5', 12.5],
    ['an emptied number', 'number', 3, '', ''],
    ['a text, untrimmed', 'text', '', '  Ana ', '  Ana '],
    ['an address as typed', 'url', '', 'https://x', 'https://x'],
  ] as const)('%s', (_name, type, start, typed, expected) => {
    const onChange = show(field(type), start);
    fireEvent.change(screen.getByRole(type === 'number' ? 'spinbutton' : 'textbox'), {
      target: { value: typed },
    });
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('keeps a stored select value whose option is gone as the last choice', () => {
    show(field('select', { options: ['Nord', 'Süd', 'Nord'] }), 'West');
    const trigger = screen.getByRole('button', { name: 'Coach' });
    expect(trigger).toHaveTextContent('West');
    fireEvent.click(trigger);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Nicht angegeben',
      'Nord',
      'Süd',
      'West',
    ]);
    expect(screen.getByRole('option', { name: 'West' })).toHaveAttribute('aria-selected', 'true');
  });

  it('yields the chosen option and "" for the first entry', () => {
    const onChange = show(field('select', { options: ['Nord', 'Süd'] }), 'Nord');
    choose('Coach', 'Süd');
    choose('Coach', 'Nicht angegeben');
    expect(onChange.mock.calls).toEqual([['Süd'], ['']]);
  });

  it('marks a required text input and caps its length', () => {
    show(field('text', { required: true }), 'x');
    const input = screen.getByRole('textbox', { name: 'Coach' });
    expect(input).toBeRequired();
    expect(input).toHaveAttribute('maxLength', '4000');
  });
});
