// The hotkey text of one key press, in the global-shortcut spelling the service stores.

export interface HotkeyPress {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

const modifierKeys = new Set(['Control', 'Alt', 'Shift', 'Meta']);

/** Empty text for a modifier pressed alone: that is no hotkey. */
export function formatHotkey(press: HotkeyPress): string {
  if (modifierKeys.has(press.key)) return '';
  const parts: string[] = [];
  if (press.ctrlKey) parts.push('Control');
  if (press.altKey) parts.push('Alt');
  if (press.shiftKey) parts.push('Shift');
  if (press.metaKey) parts.push('Super');
  parts.push(keyText(press.key));
  return parts.join('+');
}

function keyText(key: string): string {
  if (key === ' ') return 'Space';
  if (key === 'Escape') return 'Esc';
  // One character is what the layout produced (Shift+1 gives "!"); longer names stay.
  return [...key].length === 1 ? key.toUpperCase() : key;
}
