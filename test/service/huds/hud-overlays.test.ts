import { describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../../../service/host/memory-window.js';
import { useHarness } from '../../support/harness-per-test.js';
import { useTempDir } from '../../support/temp-dir-per-test.js';
import { importTestHud } from '../../support/hud-fixtures.js';

const input = useTempDir();
const h = useHarness();

const LEFT = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, primary: true };
const RIGHT = { id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 }, primary: false };
const mainWindow = () => h.host.windows[0];
const overlays = () => h.host.windows.filter((w) => w.options.overlay);
const hud = () => importTestHud(h, input.dir, { name: 'Overlay' });

describe('overlay windows', () => {
  it('opens a frameless, transparent, bridge-less overlay over the primary display', async () => {
    h.host.displayList = [LEFT, RIGHT];
    const { id } = await hud();
    expect(await h.host.invoke('openHudOverlay', id)).toEqual({ success: true, error: null });
    const [overlay] = overlays();
    expect(overlay.options).toMatchObject({
      ...LEFT.bounds,
      frame: false,
      backgroundColor: '#00000000',
      show: false,
      bridge: false,
      overlay: { fullscreen: true, transparent: true, allowedOrigin: h.baseUrl },
    });
    expect(overlay.loaded).toEqual({ url: `${h.baseUrl}/api/huds/${id}/entry` });
    expect(overlay.visible).toBe(false);

    overlay.emit('ready-to-show');
    overlay.emit('ready-to-show');
    expect(overlay).toMatchObject({ visible: true, focused: false, inactiveShows: 1 });
    expect(overlay.getBounds()).toEqual(LEFT.bounds);
  });

  it('moves an open overlay to the display of the focused window instead of opening another', async () => {
    h.host.displayList = [LEFT, RIGHT];
    const { id } = await hud();
    await h.host.invoke('openHudOverlay', id);
    mainWindow().moveTo({ x: 2200, y: 100, width: 1380, height: 860 });
    mainWindow().focus();
    expect(await h.host.invoke('openHudOverlay', id)).toEqual({ success: true, error: null });
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].getBounds()).toEqual(RIGHT.bounds);
    expect(overlays()[0]).toMatchObject({ fullscreen: true, visible: true, focused: false });
  });

  it('answers hud_not_found for an unknown HUD', async () => {
    expect(await h.host.invoke('openHudOverlay', 'nope')).toEqual({
      success: false,
      error: 'hud_not_found',
    });
    expect(overlays()).toEqual([]);
  });

  it('closes through the bridge without waiting, and says whether one was open', async () => {
    const { id } = await hud();
    await h.host.invoke('openHudOverlay', id);
    expect(await h.host.invoke('closeHudOverlay', id)).toEqual({ success: true });
    expect(overlays()).toEqual([]);
    expect(await h.host.invoke('closeHudOverlay', id)).toEqual({ success: false });
  });

  it('closes with the HUD deletion before the folder goes', async () => {
    const { id } = await hud();
    await h.host.invoke('openHudOverlay', id);
    const [overlay] = overlays();
    expect(await h.host.invoke('deleteHud', id)).toEqual({ success: true, error: null });
    expect(overlay.isDestroyed()).toBe(true);
  });

  it('a deletion waits at most 1500 ms for an overlay that does not close', async () => {
    const { id } = await hud();
    await h.host.invoke('openHudOverlay', id);
    const [overlay] = overlays() as MemoryWindow[];
    overlay.close = () => {};
    const started = Date.now();
    expect(await h.host.invoke('deleteHud', id)).toMatchObject({ success: true });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  });

  it('closing the main window closes every overlay', async () => {
    const first = await hud();
    const second = await hud();
    await h.host.invoke('openHudOverlay', first.id);
    await h.host.invoke('openHudOverlay', second.id);
    expect(overlays()).toHaveLength(2);
    mainWindow().close();
    expect(overlays()).toEqual([]);
  });
});

describe('preview', () => {
  it('opens the entry address in the browser', async () => {
    const { id } = await hud();
    expect(await h.host.invoke('previewHud', id)).toEqual({ success: true, error: null });
    expect(h.host.shellOpened).toEqual([`${h.baseUrl}/api/huds/${id}/entry`]);
  });

  it('passes the shell failure text, and refuses unknown HUDs', async () => {
    const { id } = await hud();
    h.host.shellError = 'no browser';
    expect(await h.host.invoke('previewHud', id)).toEqual({ success: false, error: 'no browser' });
    expect(await h.host.invoke('previewHud', 'nope')).toEqual({
      success: false,
      error: 'hud_not_found',
    });
  });
});
