/*
 * Runs shortcut texts through parseAccelerator in two tables. Texts that must be read are compared
 * by their acceleratorId, so aliases, letter case and modifier order all come down to one
 * spelling; the rest must give null.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorId, parseAccelerator } from './accelerator.js';

describe('parseAccelerator', () => {
  it.each([
    ['Control+Shift+A', 'control+shift+char:a'],
    ['control+shift+a', 'control+shift+char:a'],
    ['Alt+F9', 'alt+f9'],
    ['F9', 'f9'],
    ['A', 'char:a'],
    ['Control+ArrowUp', 'control+arrowup'],
    ['Ctrl+Up', 'control+arrowup'],
    ['CommandOrControl+Esc', 'control+escape'],
    ['Shift+!', 'shift+char:!'],
    ['Super+Space', 'super+space'],
    ['Control++', 'control+char:+'],
    ['Control+Plus', 'control+plus'],
    [' Alt + Enter ', 'alt+enter'],
    ['Shift+Alt+Control+Super+Tab', 'control+alt+shift+super+tab'],
    ['Control+ä', 'control+char:ä'],
    // Texts as the hotkey capture writes them from a browser's key names.
    ['Control+Alt+Shift+Super+PageDown', 'control+alt+shift+super+pagedown'],
    ['Shift+Backspace', 'shift+backspace'],
    ['Alt+Space', 'alt+space'],
    ['Control+Esc', 'control+escape'],
    ['Super+ContextMenu', 'super+contextmenu'],
    ['Control+Shift++', 'control+shift+char:+'],
    ['AudioVolumeMute', 'volumemute'],
    ['MediaPlayPause', 'mediaplaypause'],
    ['MediaTrackNext', 'medianexttrack'],
    ['Shift+MediaTrackPrevious', 'shift+mediaprevioustrack'],
  ])('%j is the combination %s', (text, id) => {
    const parsed = parseAccelerator(text);
    expect(parsed).not.toBeNull();
    // The id writes modifiers in a fixed order, so `Shift+Alt+Control+Super+Tab` becomes
    // `control+alt+shift+super+tab`. `Control++` ends in the character +, while `Control+Plus`
    // ends in the named key.
    expect(acceleratorId(parsed!)).toBe(id);
  });

  it.each([
    [''],
    ['   '],
    ['Control'],
    ['Control+Shift'],
    ['Control+'],
    ['Hyper+A'],
    ['Control+AB'],
    ['Control+F25'],
    ['A+B'],
    ['Control+\t'],
    ['x'.repeat(300)],
    [42],
    [null],
  ])('%j is no shortcut', (text) => {
    // `Control+` leaves an empty key token, `A+B` has no modifier before the key, and 300 letters
    // pass the limit of 200.
    expect(parseAccelerator(text)).toBeNull();
  });
});
