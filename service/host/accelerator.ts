// Shortcut texts such as "Control+Shift+A", "Alt+F9" or "Shift+!": modifiers and one key joined
// by "+", read without regard to letter case. Texts come from HUD manifests in any spelling,
// so the common aliases are accepted; anything else is no shortcut (null), never an error.

export interface Modifiers {
  control: boolean;
  alt: boolean;
  shift: boolean;
  super: boolean;
}

/** A key by its platform-neutral name, or a single character of the current layout. */
export type AcceleratorKey = { kind: 'named'; name: NamedKey } | { kind: 'char'; char: string };

export interface Accelerator {
  modifiers: Modifiers;
  key: AcceleratorKey;
}

export interface NamedKeyCodes {
  /** X11 keysym. */
  keysym: number;
  /** Windows virtual-key code. */
  vk: number;
}

const F_KEYS: Record<string, NamedKeyCodes> = Object.fromEntries(
  Array.from({ length: 24 }, (_, i) => [`f${i + 1}`, { keysym: 0xffbe + i, vk: 0x70 + i }]),
);
const NUMPAD_DIGITS: Record<string, NamedKeyCodes> = Object.fromEntries(
  Array.from({ length: 10 }, (_, i) => [`num${i}`, { keysym: 0xffb0 + i, vk: 0x60 + i }]),
);

export const NAMED_KEYS = {
  ...F_KEYS,
  ...NUMPAD_DIGITS,
  enter: { keysym: 0xff0d, vk: 0x0d },
  tab: { keysym: 0xff09, vk: 0x09 },
  space: { keysym: 0x0020, vk: 0x20 },
  backspace: { keysym: 0xff08, vk: 0x08 },
  delete: { keysym: 0xffff, vk: 0x2e },
  insert: { keysym: 0xff63, vk: 0x2d },
  home: { keysym: 0xff50, vk: 0x24 },
  end: { keysym: 0xff57, vk: 0x23 },
  pageup: { keysym: 0xff55, vk: 0x21 },
  pagedown: { keysym: 0xff56, vk: 0x22 },
  arrowleft: { keysym: 0xff51, vk: 0x25 },
  arrowup: { keysym: 0xff52, vk: 0x26 },
  arrowright: { keysym: 0xff53, vk: 0x27 },
  arrowdown: { keysym: 0xff54, vk: 0x28 },
  escape: { keysym: 0xff1b, vk: 0x1b },
  printscreen: { keysym: 0xff61, vk: 0x2c },
  pause: { keysym: 0xff13, vk: 0x13 },
  scrolllock: { keysym: 0xff14, vk: 0x91 },
  capslock: { keysym: 0xffe5, vk: 0x14 },
  numlock: { keysym: 0xff7f, vk: 0x90 },
  contextmenu: { keysym: 0xff67, vk: 0x5d },
  plus: { keysym: 0x002b, vk: 0xbb },
  numdec: { keysym: 0xffae, vk: 0x6e },
  numadd: { keysym: 0xffab, vk: 0x6b },
  numsub: { keysym: 0xffad, vk: 0x6d },
  nummult: { keysym: 0xffaa, vk: 0x6a },
  numdiv: { keysym: 0xffaf, vk: 0x6f },
  volumeup: { keysym: 0x1008ff13, vk: 0xaf },
  volumedown: { keysym: 0x1008ff11, vk: 0xae },
  volumemute: { keysym: 0x1008ff12, vk: 0xad },
  medianexttrack: { keysym: 0x1008ff17, vk: 0xb0 },
  mediaprevioustrack: { keysym: 0x1008ff16, vk: 0xb1 },
  mediastop: { keysym: 0x1008ff15, vk: 0xb2 },
  mediaplaypause: { keysym: 0x1008ff14, vk: 0xb3 },
} satisfies Record<string, NamedKeyCodes>;

export type NamedKey = keyof typeof NAMED_KEYS;

const KEY_ALIASES: Record<string, NamedKey> = {
  return: 'enter',
  esc: 'escape',
  del: 'delete',
  ins: 'insert',
  pgup: 'pageup',
  pgdn: 'pagedown',
  up: 'arrowup',
  down: 'arrowdown',
  left: 'arrowleft',
  right: 'arrowright',
  print: 'printscreen',
  prtsc: 'printscreen',
  menu: 'contextmenu',
  spacebar: 'space',
  audiovolumeup: 'volumeup',
  audiovolumedown: 'volumedown',
  audiovolumemute: 'volumemute',
  // The names a browser reports for these keys, as the hotkey capture writes them.
  mediatracknext: 'medianexttrack',
  mediatrackprevious: 'mediaprevioustrack',
};

const MODIFIER_NAMES: Record<string, keyof Modifiers> = {
  control: 'control',
  ctrl: 'control',
  strg: 'control',
  commandorcontrol: 'control',
  cmdorctrl: 'control',
  alt: 'alt',
  option: 'alt',
  shift: 'shift',
  super: 'super',
  meta: 'super',
  win: 'super',
  command: 'super',
  cmd: 'super',
};

const MAX_ACCELERATOR_LENGTH = 200;

function namedKey(token: string): NamedKey | null {
  const lower = token.toLowerCase();
  if (Object.hasOwn(NAMED_KEYS, lower)) return lower as NamedKey;
  return KEY_ALIASES[lower] ?? null;
}

function parseKey(token: string): AcceleratorKey | null {
  const named = namedKey(token);
  if (named) return { kind: 'named', name: named };
  const chars = [...token];
  if (chars.length !== 1) return null;
  const char = chars[0];
  // Control characters and blanks are no keys of their own ("Space" names the bar).
  if (/[\p{Cc}\p{Z}]/u.test(char)) return null;
  return { kind: 'char', char };
}

export function parseAccelerator(text: unknown): Accelerator | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed || trimmed.length > MAX_ACCELERATOR_LENGTH) return null;
  const tokens = trimmed.split('+').map((token) => token.trim());
  // A trailing "++" (or the text "+" alone) is the plus key itself.
  if (tokens.length >= 2 && tokens[tokens.length - 1] === '' && tokens[tokens.length - 2] === '') {
    tokens.splice(tokens.length - 2, 2, '+');
  }
  const keyToken = tokens.pop();
  if (keyToken === undefined) return null;
  const modifiers: Modifiers = { control: false, alt: false, shift: false, super: false };
  for (const token of tokens) {
    const modifier = MODIFIER_NAMES[token.toLowerCase()];
    if (!modifier) return null;
    modifiers[modifier] = true;
  }
  if (MODIFIER_NAMES[keyToken.toLowerCase()]) return null;
  const key = parseKey(keyToken);
  return key ? { modifiers, key } : null;
}

/** One spelling per combination, so that two texts for the same keys are seen as one. */
export function acceleratorId(accelerator: Accelerator): string {
  const { modifiers, key } = accelerator;
  const parts = (['control', 'alt', 'shift', 'super'] as const).filter((m) => modifiers[m]);
  const keyText = key.kind === 'named' ? key.name : `char:${key.char.toLowerCase()}`;
  return [...parts, keyText].join('+');
}
