// Real key grabs on a virtual X server, pressed with xdotool.
import { execFileSync, spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from '../../../test/support/xvfb.js';
import { createX11Shortcuts } from './global-shortcuts-x11.js';
import { readX11Displays } from './displays-x11.js';

const haveTools = ['Xvfb', 'xdotool'].every(
  (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0,
);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.skipIf(!haveTools)('X11 global shortcuts', () => {
  let vd: VirtualDisplay;
  const xdotool = (...args: string[]) => execFileSync('xdotool', args, { env: vd.env });

  beforeAll(async () => {
    vd = await startVirtualDisplay({ windowManager: false, width: 1280, height: 720 });
  });
  afterAll(async () => {
    await vd?.stop();
  });

  it('fires registered combinations on real key presses, whatever CapsLock says', async () => {
    const shortcuts = createX11Shortcuts(vd.display);
    const fired: string[] = [];
    const texts = ['Control+Shift+A', 'F9', 'alt+f10', 'Control+ArrowUp', 'Shift+!'];
    for (const text of texts) expect(shortcuts.register(text, () => fired.push(text))).toBe(true);
    xdotool('key', 'ctrl+shift+a', 'F9', 'alt+F10', 'ctrl+Up', 'shift+1', 'a', 'F8');
    await wait(200);
    expect(fired).toEqual(texts);

    fired.length = 0;
    xdotool('key', 'Caps_Lock', 'F9', 'Caps_Lock');
    await wait(200);
    expect(fired).toEqual(['F9']);
    shortcuts.unregisterAll();
  });

  it('refuses a combination another client holds, and frees it on release', async () => {
    const first = createX11Shortcuts(vd.display);
    const second = createX11Shortcuts(vd.display);
    expect(first.register('Control+F5', () => {})).toBe(true);
    expect(second.register('Control+F5', () => {})).toBe(false);
    // A refusal leaves nothing half-grabbed behind in the refused client.
    expect(second.isRegistered('Control+F5')).toBe(false);

    first.unregister('Control+F5');
    let fired = 0;
    expect(second.register('Control+F5', () => fired++)).toBe(true);
    xdotool('key', 'ctrl+F5');
    await wait(200);
    expect(fired).toBe(1);
    second.dispose();
  });

  it('refuses another text for keys it already holds, and the first keeps firing', async () => {
    const shortcuts = createX11Shortcuts(vd.display);
    const fired: string[] = [];
    expect(shortcuts.register('Shift+!', () => fired.push('Shift+!'))).toBe(true);
    for (const same of ['Shift+1', '!']) {
      expect(shortcuts.register(same, () => fired.push(same))).toBe(false);
      shortcuts.unregister(same);
    }
    xdotool('key', 'shift+1');
    await wait(200);
    expect(fired).toEqual(['Shift+!']);
    shortcuts.dispose();
  });

  it('fires once per physical press while the key is held and repeats', async () => {
    const shortcuts = createX11Shortcuts(vd.display);
    let fired = 0;
    expect(shortcuts.register('F7', () => fired++)).toBe(true);
    xdotool('keydown', 'F7');
    await wait(800);
    xdotool('keyup', 'F7');
    await wait(100);
    expect(fired).toBe(1);
    xdotool('key', 'F7');
    await wait(150);
    expect(fired).toBe(2);
    shortcuts.unregisterAll();
  });

  it('answers false for texts that are no shortcut or name no key of the layout', () => {
    const shortcuts = createX11Shortcuts(vd.display);
    for (const text of ['Control+', 'Hyper+A', 'Control+😀', '']) {
      expect(shortcuts.register(text, () => {})).toBe(false);
    }
    expect(shortcuts.register('Super+F12', () => {})).toBe(true);
    expect(shortcuts.register('super+f12', () => {})).toBe(false);
    shortcuts.dispose();
  });

  it('a handler that throws does not stop the next press', async () => {
    const shortcuts = createX11Shortcuts(vd.display, () => {});
    let fired = 0;
    shortcuts.register('F6', () => {
      fired++;
      throw new Error('boom');
    });
    xdotool('key', 'F6', 'F6');
    await wait(200);
    expect(fired).toBe(2);
    shortcuts.dispose();
  });

  it('reads the screen as one display', () => {
    expect(readX11Displays(vd.display)).toEqual([
      { id: 0, bounds: { x: 0, y: 0, width: 1280, height: 720 }, primary: expect.any(Boolean) },
    ]);
  });

  it('a display that cannot be opened gives no shortcuts and no displays', () => {
    const shortcuts = createX11Shortcuts(':65000');
    expect(shortcuts.register('F9', () => {})).toBe(false);
    expect(readX11Displays(':65000')).toEqual([]);
  });
});
