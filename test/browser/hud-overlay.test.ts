// A HUD overlay on real Chromium windows under Xvfb and openbox. X11 can't show it
// see-through, so it is an ordinary window: framed, stacked like any other below the main
// window and its dialogs once they are raised, closed by the window manager's Alt+F4. A real
// key press fires its control, and it closes with the main window; quitting releases the key
// grab.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadService } from '../../service/app/lifecycle.js';
import type { Service } from '../../service/app/service.js';
import { ChromiumHost } from '../../service/host/chromium/chromium-host.js';
import { platformDesktop } from '../../service/host/platform-desktop.js';
import { createX11Shortcuts } from '../../service/host/x11/global-shortcuts-x11.js';
import { updateHudConfig } from '../../service/huds/hud-config-values.js';
import { importHudPackage } from '../../service/huds/hud-import.js';
import { EXPORT_DIALOG_TITLE } from '../../service/records/backup/backup-export.js';
import { readGame } from '../../service/records/games.js';
import { connectSocket } from '../support/hud-fixtures.js';
import { saveLiveGame } from '../support/live-game.js';
import { makeTempDir } from '../support/temp-dir.js';
import { startVirtualDisplay, type VirtualDisplay } from '../support/xvfb.js';
import { manifest, writeZip } from '../support/zip-fixtures.js';

const BROWSER = '/usr/bin/chromium';
const haveTools =
  fs.existsSync(BROWSER) &&
  ['Xvfb', 'openbox', 'xdotool', 'import', 'convert'].every(
    (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0,
  );

const HUD_PAGE = `<!doctype html><html><head><title>Overlay HUD</title></head>
<body style="margin:0;width:100vw;height:100vh;background:#ff00ff"></body></html>`;
// Tries once to leave the local server and to open a window of its own.
const ESCAPING_PAGE = `<!doctype html><html><head><title>Escaping HUD</title></head>
<body style="margin:0;width:100vw;height:100vh;background:#ff00ff"><script>
const here = new URL('.', location.href);
if (!sessionStorage.getItem('tried')) {
  sessionStorage.setItem('tried', '1');
  window.open(new URL('popup.html', here).href);
  setTimeout(() => {
    location.href = new URL('green.html', here).href.replace('127.0.0.1', 'localhost');
  }, 300);
}
</script></body></html>`;
// Paints itself in its configured accent colour: first from its context, then from every
// configuration change sent on the HUD-event socket.
const CONFIG_PAGE = `<!doctype html><html><head><title>Config HUD</title></head>
<body style="margin:0;width:100vw;height:100vh;background:#000000"><script>
const id = decodeURIComponent(location.pathname.split('/')[3]);
const paint = (config) => { document.body.style.background = config.accent; };
fetch('/api/huds/' + encodeURIComponent(id) + '/context')
  .then((answer) => answer.json())
  .then((context) => paint(context.hud.config));
const socket = new WebSocket('ws://' + location.host + '/ws/hud-events');
socket.onopen = () => { document.title = 'Config HUD listening'; };
socket.onmessage = (event) => {
  const message = JSON.parse(event.data);
  if (message.hudId === id && message.event === 'config:update') paint(message.payload.config);
};
</script></body></html>`;
const GREEN_PAGE = `<!doctype html><title>Escaped</title><body style="background:#00ff00">`;
const MAIN_PAGE = `<!doctype html><html><head><title>Main page</title></head>
<body style="margin:0;width:100vw;height:100vh;background:#0b0f0e"
  onmousedown="document.title='Main clicked'"></body></html>`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(
  what: string,
  probe: () => T | null | false,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

describe.skipIf(!haveTools)('HUD overlay on Chromium', () => {
  let vd: VirtualDisplay;
  let temp: ReturnType<typeof makeTempDir>;
  let host: ChromiumHost;
  let svc: Service;
  let hudId: string;
  let escapingId: string;
  const savedDisplay = process.env.DISPLAY;
  const exit = vi.spyOn(process, 'exit').mockImplementation((() => undefined) as never);

  const x = (...args: string[]) => vd.xdotool(...args);
  const windowNamed = (name: string) =>
    spawnSync('xdotool', ['search', '--name', `^${name}$`], { env: vd.env }).status === 0;
  const activeWindowName = () => x('getactivewindow', 'getwindowname');
  const windowId = (name: string) => x('search', '--name', `^${name}$`).split('\n')[0];
  const overlayWindow = () => windowId('Overlay HUD');
  const xprop = (...args: string[]) =>
    execFileSync('xprop', args, { env: vd.env, encoding: 'utf8' }).trim();
  const netWmState = (id: string) => xprop('-id', id, '_NET_WM_STATE');
  const frameExtents = (id: string) =>
    (xprop('-id', id, '_NET_FRAME_EXTENTS').split('=')[1] ?? '').split(',').map(Number);
  /** Top-level client windows, bottom first, as decimal ids like xdotool's. */
  const stackingOrder = () =>
    (xprop('-root', '_NET_CLIENT_LIST_STACKING').split('#')[1] ?? '')
      .split(',')
      .map((id) => String(Number(id.trim())));
  const pixel = (px: number, py: number) =>
    execFileSync(
      'sh',
      ['-c', `import -window root png:- | convert png:- -format '%[pixel:p{${px},${py}}]' info:`],
      { env: vd.env, encoding: 'utf8' },
    ).trim();

  beforeAll(async () => {
    vd = await startVirtualDisplay({ width: 1280, height: 720 });
    process.env.DISPLAY = vd.display;
    temp = makeTempDir();
    const app = path.join(temp.dir, 'app');
    fs.mkdirSync(path.join(app, 'dist'), { recursive: true });
    fs.writeFileSync(path.join(app, 'dist', 'index.html'), MAIN_PAGE);
    fs.copyFileSync(path.resolve('icon.png'), path.join(app, 'icon.png'));
    host = new ChromiumHost({
      paths: { app, resources: path.join(app, 'resources'), userData: path.join(temp.dir, 'user') },
      isPackaged: true,
      version: '0.0.0-test',
      browserPath: BROWSER,
      desktop: platformDesktop('linux', vd.env, () => {}),
      log: () => {},
    });
    svc = await loadService(host, { port: 0, log: () => {} });
    host.start();
    await until('the main window', () => svc.mainWindow !== null && windowNamed('Main page'));
    // Its page paints no content, so it grows into its place a while after loading.
    await until(
      'the main window in its place',
      () => svc.mainWindow?.getBounds?.()?.width === 1380,
    );
    await svc.gsi.whenListening();

    const archive = await writeZip(path.join(temp.dir, 'hud.zip'), [
      {
        name: 'manifest.json',
        content: manifest({
          name: 'Overlay HUD',
          controls: [{ id: 'toggle', event: 'scoreboard:toggle', hotkey: 'Control+Shift+F9' }],
        }),
      },
      { name: 'index.html', content: HUD_PAGE },
    ]);
    hudId = (await importHudPackage(svc.store, archive)).id;
    const escaping = await writeZip(path.join(temp.dir, 'escaping.zip'), [
      { name: 'manifest.json', content: manifest({ name: 'Escaping HUD' }) },
      { name: 'index.html', content: ESCAPING_PAGE },
      { name: 'green.html', content: GREEN_PAGE },
      { name: 'popup.html', content: '<!doctype html><title>Popup</title>' },
    ]);
    escapingId = (await importHudPackage(svc.store, escaping)).id;
    svc.hudRuntime.registerHudHotkeys();
  }, 60_000);

  afterAll(async () => {
    if (host && !host.isQuitting) host.quit();
    await sleep(500);
    await svc?.gsi.close();
    await vd?.stop();
    temp?.cleanup();
    process.env.DISPLAY = savedDisplay;
    exit.mockRestore();
  });

  it('opens as an ordinary window in front: framed, maximised, with the focus', async () => {
    expect(svc.hudRuntime.overlays.openHudOverlay(hudId)).toEqual({ success: true, error: null });
    await until('the overlay page on screen', () => pixel(640, 360).includes('255,0,255'));
    await until('the overlay maximised', () =>
      netWmState(overlayWindow()).includes('_NET_WM_STATE_MAXIMIZED_VERT'),
    );
    await until('the overlay focused', () => activeWindowName() === 'Overlay HUD');
    expect(netWmState(overlayWindow())).not.toContain('_NET_WM_STATE_ABOVE');
    // The window manager draws a frame around it: a title bar with its close button.
    expect(frameExtents(overlayWindow())[2]).toBeGreaterThan(0);
  });

  it('goes behind the main window when that is raised, and a native dialog opens above', async () => {
    x('windowactivate', '--sync', windowId('Main page'));
    await until('the main window in front', () => pixel(640, 360).includes('11,15,14'));
    const dialog = svc.host.showSaveDialog({ title: EXPORT_DIALOG_TITLE });
    await until('the save dialog focused', () => activeWindowName() === EXPORT_DIALOG_TITLE);
    const stacking = stackingOrder();
    const main = stacking.indexOf(windowId('Main page'));
    expect(stacking.indexOf(overlayWindow())).toBeLessThan(main);
    expect(main).toBeLessThan(stacking.indexOf(windowId(EXPORT_DIALOG_TITLE)));
    expect(pixel(640, 360)).not.toContain('255,0,255');
    x('key', 'Escape');
    expect(await dialog).toEqual({ canceled: true, path: null });
  });

  it('takes the focus, closes with Alt+F4 and opens anew on the next start', async () => {
    const overlays = svc.hudRuntime.overlays;
    const [first] = overlays.hudOverlayWindows.values();
    x('windowactivate', '--sync', overlayWindow());
    await until('the overlay focused', () => first.isFocused?.() === true);
    x('key', 'alt+F4');
    await until('the overlay to close', () => first.isDestroyed(), 10_000);
    expect(overlays.hudOverlayWindows.size).toBe(0);
    expect(svc.mainWindow?.isDestroyed()).toBe(false);
    expect(overlays.openHudOverlay(hudId)).toEqual({ success: true, error: null });
    await until('the new overlay on screen', () => pixel(640, 360).includes('255,0,255'));
    const [second] = overlays.hudOverlayWindows.values();
    expect(second).not.toBe(first);
  });

  it('comes back to the front on a start while it is open, as the same window', async () => {
    const overlays = svc.hudRuntime.overlays;
    const [open] = overlays.hudOverlayWindows.values();
    await until('the overlay focused', () => activeWindowName() === 'Overlay HUD');
    x('windowactivate', '--sync', windowId('Main page'));
    await until('the main window in front', () => pixel(640, 360).includes('11,15,14'));
    expect(overlays.openHudOverlay(hudId)).toEqual({ success: true, error: null });
    await until('the overlay in front again', () => activeWindowName() === 'Overlay HUD');
    await until('the overlay page on screen', () => pixel(640, 360).includes('255,0,255'));
    expect([...overlays.hudOverlayWindows.values()]).toEqual([open]);
    await until('the overlay maximised', () =>
      netWmState(overlayWindow()).includes('_NET_WM_STATE_MAXIMIZED_VERT'),
    );
  });

  it('fires the control on a real key press', async () => {
    const events = await connectSocket(svc.gsi.baseUrl, '/ws/hud-events');
    try {
      x('key', 'ctrl+shift+F9');
      const [message] = await events.waitFor(1, 5000);
      expect(message).toMatchObject({
        hudId,
        event: 'scoreboard:toggle',
        payload: { source: 'hotkey', controlId: 'toggle' },
      });
    } finally {
      events.close();
    }
  });

  it('keeps its page on the local server and opens no windows of its own', async () => {
    const overlays = svc.hudRuntime.overlays;
    const [first] = overlays.hudOverlayWindows.values();
    expect(overlays.requestClose(hudId)).toEqual({ success: true });
    await until('the first overlay to close', () => first.isDestroyed(), 10_000);
    const windowsBefore = host.getAllWindows().length;
    expect(overlays.openHudOverlay(escapingId)).toEqual({ success: true, error: null });
    await until('the escaping HUD on screen', () => windowNamed('Escaping HUD'));
    await sleep(3000);
    expect(windowNamed('Escaped')).toBe(false);
    expect(windowNamed('Popup')).toBe(false);
    expect(pixel(640, 360)).toContain('255,0,255');
    expect(host.getAllWindows()).toHaveLength(windowsBefore + 1);
  });

  it('shows a configuration change on the open HUD page', async () => {
    const overlays = svc.hudRuntime.overlays;
    const [escaping] = overlays.hudOverlayWindows.values();
    expect(overlays.requestClose(escapingId)).toEqual({ success: true });
    await until('the escaping overlay to close', () => escaping.isDestroyed(), 10_000);
    const archive = await writeZip(path.join(temp.dir, 'config.zip'), [
      {
        name: 'manifest.json',
        content: manifest({
          name: 'Config HUD',
          configFields: [{ id: 'accent', type: 'color', defaultValue: '#123456' }],
        }),
      },
      { name: 'index.html', content: CONFIG_PAGE },
    ]);
    const configId = (await importHudPackage(svc.store, archive)).id;
    expect(overlays.openHudOverlay(configId)).toEqual({ success: true, error: null });
    await until('the page listening', () => windowNamed('Config HUD listening'));
    await until('the default colour', () => pixel(640, 360).includes('18,52,86'));
    expect(updateHudConfig(svc.hudRuntime.channel, configId, 'accent', '#2A9D8F')).toMatchObject({
      success: true,
    });
    await until('the new colour', () => pixel(640, 360).includes('42,157,143'), 5000);
  });

  it('a held teams:swap key swaps the live game once', async () => {
    const gameId = saveLiveGame(svc.store);
    const archive = await writeZip(path.join(temp.dir, 'swap.zip'), [
      {
        name: 'manifest.json',
        content: manifest({
          name: 'Swap HUD',
          controls: [{ id: 'swap', event: 'teams:swap', hotkey: 'Control+Shift+F10' }],
        }),
      },
      { name: 'index.html', content: HUD_PAGE },
    ]);
    await importHudPackage(svc.store, archive);
    svc.hudRuntime.registerHudHotkeys();
    x('keydown', 'ctrl+shift+F10');
    await sleep(1000);
    x('keyup', 'ctrl+shift+F10');
    await sleep(200);
    expect(readGame(svc.store, gameId)?.sidesSwapped).toBe(true);
  });

  it('closes with the main window, and quitting releases the key grab', async () => {
    const [overlay] = svc.hudRuntime.overlays.hudOverlayWindows.values();
    svc.mainWindow?.close();
    await until('the overlay to close', () => overlay.isDestroyed(), 10_000);
    await until('the application to quit', () => exit.mock.calls.length > 0, 15_000);
    const other = createX11Shortcuts(vd.display);
    try {
      expect(other.register('Control+Shift+F9', () => {})).toBe(true);
    } finally {
      other.dispose();
    }
  });
});
