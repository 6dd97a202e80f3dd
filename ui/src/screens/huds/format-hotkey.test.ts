import { describe, expect, it } from 'vitest';
import { formatHotkey, type HotkeyPress } from './format-hotkey';

const press = (key: string, held: Partial<HotkeyPress> = {}): HotkeyPress => ({
  key,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...held,
});

describe('formatHotkey', () => {
  it.each([
    ['Shift alone', press('Shift', { shiftKey: true }), ''],
    ['Control alone', press('Control', { ctrlKey: true }), ''],
    ['Alt alone', press('Alt', { altKey: true }), ''],
    ['the meta key alone', press('Meta', { metaKey: true }), ''],
    ['a letter alone', press('a'), 'A'],
    ['a function key alone', press('F9'), 'F9'],
    ['Control with a', press('a', { ctrlKey: true }), 'Control+A'],
    ['the space bar', press(' '), 'Space'],
    ['Escape', press('Escape'), 'Esc'],
    ['Tab', press('Tab'), 'Tab'],
    ['a long key name', press('ArrowUp', { altKey: true }), 'Alt+ArrowUp'],
    ['Shift with the digit 1 of the layout', press('!', { shiftKey: true }), 'Shift+!'],
    ['Super with a', press('a', { metaKey: true }), 'Super+A'],
    [
      'every modifier, in fixed order',
      press('k', { metaKey: true, shiftKey: true, altKey: true, ctrlKey: true }),
      'Control+Alt+Shift+Super+K',
    ],
  ])('%s', (_name, event, expected) => {
    expect(formatHotkey(event)).toBe(expected);
  });
});
