import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../host/test-host.js';
import type { HostWindow, WindowOptions } from '../host/desktop-host.js';
import type { MemoryWindow } from '../host/memory-window.js';
import { importTestHud } from '../../test/support/hud-fixtures.js';
import { makeTempDir } from '../../test/support/temp-dir.js';
import { startHarness, type Harness } from '../../test/support/service-harness.js';
import { loadService } from './lifecycle.js';
import type { Service } from './service.js';

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

async function harness(options: Parameters<typeof startHarness>[0] = {}): Promise<Harness> {
  const started = await startHarness(options);
  cleanups.push(() => started.close());
  return started;
}

function recordingHooks(svc: Service, steps: string[]) {
  svc.hudRuntime = {
    ...svc.hudRuntime,
    registerHudHotkeys: () =>
      steps.push(
        `hotkeys(server asked=${svc.gsi.gsiServer !== null}, windows=${svc.host.getAllWindows().length})`,
      ),
    unregisterAllHotkeys: () =>
      steps.push(`release hotkeys(windows=${svc.host.getAllWindows().length})`),
    closeAllHudOverlays: () => steps.push('close overlays'),
    closeHudOverlay: () => Promise.resolve(),
  };
  svc.simulator = {
    ...svc.simulator,
    isRunning: () => true,
    stop: (reason) => steps.push(`stop simulator ${reason}(server=${svc.gsi.running})`),
  };
}

describe('start-up', () => {
  it('starts server, hotkeys, handlers and then the hidden main window', async () => {
    const temp = makeTempDir();
    cleanups.push(temp.cleanup);
    const host = new TestHost({ userData: path.join(temp.dir, 'u') });
    const svc = await loadService(host, { port: 0, log: () => {} });
    cleanups.push(() => svc.gsi.close());
    const steps: string[] = [];
    recordingHooks(svc, steps);
    expect(svc.gsi.gsiServer).toBeNull();
    expect(fs.existsSync(host.paths.userData)).toBe(false);
    host.fireReady();
    expect(steps).toEqual(['hotkeys(server asked=true, windows=0)']);
    expect(host.registeredOperations()).toHaveLength(75);
    const [window] = host.windows as MemoryWindow[];
    expect(window.options).toMatchObject({
      width: 1380,
      height: 860,
      minWidth: 1000,
      minHeight: 650,
      frame: false,
      backgroundColor: '#0b0f0e',
      show: false,
      bridge: true,
    });
    expect(window.options.icon).toBe(path.join(host.paths.app, 'icon.png'));
    expect(window.visible).toBe(false);
    window.emit('ready-to-show');
    expect(window.visible).toBe(true);
  });

  it.each([
    [{ language: 'en' }, 'en'],
    [{ language: 'de' }, 'de'],
    [{ language: 'fr' }, undefined],
    [{}, undefined],
  ])('with the settings %o the main window asks for the language %s', async (stored, asked) => {
    const temp = makeTempDir();
    cleanups.push(temp.cleanup);
    const userData = path.join(temp.dir, 'u');
    fs.mkdirSync(userData);
    fs.writeFileSync(path.join(userData, 'settings.json'), JSON.stringify(stored));
    const { host } = await harness({ userData });
    expect((host.windows[0] as MemoryWindow).options.language).toBe(asked);
  });

  it('registers every handler after the hotkeys and before the main window is created', async () => {
    const temp = makeTempDir();
    cleanups.push(temp.cleanup);
    const steps: string[] = [];
    class OrderHost extends TestHost {
      override createWindow(options: WindowOptions): HostWindow {
        steps.push(`window(handlers=${this.registeredOperations().length})`);
        return super.createWindow(options);
      }
    }
    const host = new OrderHost({ userData: path.join(temp.dir, 'u') });
    const svc = await loadService(host, { port: 0, log: () => {} });
    cleanups.push(() => svc.gsi.close());
    svc.hudRuntime = {
      ...svc.hudRuntime,
      registerHudHotkeys: () =>
        steps.push(`hotkeys(handlers=${host.registeredOperations().length})`),
    };
    host.fireReady();
    expect(steps).toEqual(['hotkeys(handlers=0)', 'window(handlers=75)']);
  });

  it('runs start-up once, and a second start before it opens no early window', async () => {
    const temp = makeTempDir();
    cleanups.push(temp.cleanup);
    const host = new TestHost({ userData: path.join(temp.dir, 'u') });
    const svc = await loadService(host, { port: 0, log: () => {} });
    cleanups.push(() => svc.gsi.close());
    host.fire('second-instance');
    expect(host.windows).toHaveLength(0);
    host.fireReady();
    host.fireReady();
    expect(host.windows).toHaveLength(1);
    expect(host.registeredOperations()).toHaveLength(75);
  });

  it.each([
    [true, { file: path.join('dist', 'index.html') }],
    [false, { url: 'http://127.0.0.1:5173' }],
  ])('packaged=%s loads %o', async (isPackaged, target) => {
    const { host } = await harness({ isPackaged });
    const loaded = (host.windows[0] as MemoryWindow).loaded;
    if ('file' in target) {
      expect(loaded).toEqual({ file: path.join(host.paths.app, target.file) });
    } else {
      expect(loaded).toEqual(target);
    }
  });

  it('opens the window and reports port_in_use when the port is taken', async () => {
    const blocker = net.createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    cleanups.push(() => new Promise<void>((r) => blocker.close(() => r())));
    const port = (blocker.address() as net.AddressInfo).port;
    const { host } = await harness({ port });
    expect(host.windows).toHaveLength(1);
    expect(await host.invoke('getGsiConnectionStatus')).toEqual({
      connected: false,
      lastUpdate: null,
      serverRunning: false,
      serverError: 'port_in_use',
    });
  });
});

describe('second start', () => {
  it('restores, shows and focuses the first window and starts nothing itself', async () => {
    const first = await harness();
    const window = first.host.windows[0] as MemoryWindow;
    window.emit('ready-to-show');
    window.minimize();

    const secondHost = new TestHost({ userData: first.userData });
    const second = await loadService(secondHost, { port: 0, log: () => {} });
    secondHost.fireReady();
    expect(second.hasSingleInstanceLock).toBe(false);
    expect(secondHost.exited).toBe(true);
    expect(second.gsi.gsiServer).toBeNull();
    expect(secondHost.windows).toHaveLength(0);
    expect(secondHost.registeredOperations()).toEqual([]);

    await expect.poll(() => window.minimized).toBe(false);
    expect(window.visible && window.focused).toBe(true);
    expect(first.host.windows).toHaveLength(1);
  });

  it('opens a new main window when the first instance has none (macOS)', async () => {
    const first = await harness({ platform: 'darwin' });
    first.host.windows[0].close();
    expect(first.host.exited).toBe(false);
    first.host.fire('second-instance');
    expect(first.host.windows).toHaveLength(1);
    expect(first.svc.mainWindow).toBe(first.host.windows[0]);
  });
});

describe('closing and quitting', () => {
  it('closing the main window closes the overlays and quits (not on macOS)', async () => {
    for (const platform of ['win32', 'darwin'] as const) {
      const { host, svc } = await harness({ platform });
      const steps: string[] = [];
      recordingHooks(svc, steps);
      host.send('close');
      expect(svc.mainWindow).toBeNull();
      expect(steps[0]).toBe('close overlays');
      expect(host.exited).toBe(platform !== 'darwin');
      if (platform === 'darwin') {
        host.fire('activate');
        expect(host.windows).toHaveLength(1);
      }
    }
  });

  it('closing the main window with two overlays open closes both, then quits on Windows', async () => {
    const h = await harness({ platform: 'win32' });
    const input = makeTempDir();
    cleanups.push(input.cleanup);
    for (const name of ['One', 'Two']) {
      const { id } = await importTestHud(h, input.dir, { name });
      expect(await h.host.invoke('openHudOverlay', id)).toMatchObject({ success: true });
    }
    expect(h.host.windows).toHaveLength(3);
    h.host.send('close', h.host.windows[0]);
    expect(h.host.windows).toEqual([]);
    expect(h.host.exited).toBe(true);
    expect(h.host.events.filter((e) => e === 'window-all-closed')).toHaveLength(1);
  });

  it('quits in order: simulator, server, windows, hotkeys', async () => {
    const { host, svc } = await harness();
    const steps: string[] = [];
    recordingHooks(svc, steps);
    host.quit();
    expect(steps).toEqual([
      'stop simulator app_quit(server=true)',
      'close overlays',
      'release hotkeys(windows=0)',
    ]);
    expect(host.events.slice(-2)).toEqual(['before-quit', 'will-quit']);
    expect(host.exited).toBe(true);
    await expect.poll(() => svc.gsi.running).toBe(false);
  });
});

describe('window messages', () => {
  it('act on the sending window; toggleMaximize alternates', async () => {
    const { host } = await harness();
    const window = host.windows[0] as MemoryWindow;
    host.send('toggleMaximize', window);
    await expect.poll(() => window.maximized).toBe(true);
    host.send('toggleMaximize', window);
    await expect.poll(() => window.maximized).toBe(false);
    // Sent back to back, as two quick clicks: the second reads what the first asked for.
    const asked: string[] = [];
    for (const name of ['maximize', 'unmaximize'] as const) {
      const act = window[name].bind(window);
      window[name] = () => {
        asked.push(name);
        act();
      };
    }
    host.send('toggleMaximize', window);
    host.send('toggleMaximize', window);
    await expect.poll(() => asked).toEqual(['maximize', 'unmaximize']);
    expect(window.maximized).toBe(false);
    host.send('minimize', window);
    expect(window.minimized).toBe(true);
    host.send('minimize', null);
    host.send('close', window);
    expect(window.isDestroyed()).toBe(true);
  });
});
