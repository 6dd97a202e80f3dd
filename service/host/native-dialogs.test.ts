import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../test/support/temp-dir.js';
import { startVirtualDisplay, type VirtualDisplay } from '../../test/support/xvfb.js';
import {
  createNativeDialogs,
  filterPatterns,
  kdialogArgs,
  meaningfulErrorText,
  osascriptArgs,
  windowsDialogEnv,
  zenityArgs,
} from './native-dialogs.js';
import { findProgram } from './run-program.js';

const temp = makeTempDir();
afterAll(() => temp.cleanup());

/** A folder holding one executable script, to stand in for a missing dialog program. */
function programFolder(name: string, script: string): string {
  const dir = fs.mkdtempSync(path.join(temp.dir, 'bin-'));
  fs.writeFileSync(path.join(dir, name), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
  return dir;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('close', () => resolve(out.trim()));
    child.on('error', () => resolve(''));
  });
}

async function pressInWindow(display: VirtualDisplay, title: string, key: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const id = (await run('xdotool', ['search', '--name', title], display.env)).split('\n')[0];
    if (id) {
      await run('xdotool', ['windowactivate', '--sync', id], display.env);
      await new Promise((r) => setTimeout(r, 300));
      await run('xdotool', ['key', key], display.env);
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No window titled ${title}`);
}

describe('dialog arguments', () => {
  const zip = { name: 'HUD-Paket', extensions: ['zip'] };

  it('lists both cases in Linux filter patterns', () => {
    expect(filterPatterns({ name: 'x', extensions: ['zip', '.Json', '*'] })).toEqual([
      '*.zip',
      '*.ZIP',
      '*.json',
      '*.JSON',
      '*',
    ]);
  });

  it('gives zenity and kdialog every value as its own argument', () => {
    const title = 'Titel; rm -rf / $(x)';
    expect(
      zenityArgs({ kind: 'open', options: { title, pick: 'file', filters: [zip] } }, '/home/me'),
    ).toEqual([
      '--file-selection',
      `--title=${title}`,
      '--filename=/home/me/',
      '--file-filter=HUD-Paket | *.zip *.ZIP',
    ]);
    expect(zenityArgs({ kind: 'open', options: { title, pick: 'folder' } }, '/home/me/')).toEqual([
      '--file-selection',
      `--title=${title}`,
      '--directory',
      '--filename=/home/me/',
    ]);
    expect(
      zenityArgs({ kind: 'save', options: { title, defaultPath: '/tmp/a b.vxtbackup' } }),
    ).toEqual([
      '--file-selection',
      `--title=${title}`,
      '--save',
      '--confirm-overwrite',
      '--filename=/tmp/a b.vxtbackup',
    ]);
    expect(
      kdialogArgs({ kind: 'open', options: { title, pick: 'folder', defaultPath: '/srv' } }),
    ).toEqual(['--title', title, '--getexistingdirectory', '/srv']);
  });

  it('keeps titles, paths and filters out of the Windows and macOS script text', () => {
    const title = "x'; Remove-Item C:\\ #";
    const env = windowsDialogEnv(
      { kind: 'open', options: { title, pick: 'file', filters: [zip], defaultPath: 'C:\\a' } },
      {},
    );
    expect(env).toMatchObject({
      VXT_DIALOG_KIND: 'open',
      VXT_DIALOG_TITLE: title,
      VXT_DIALOG_PATH: 'C:\\a',
      VXT_DIALOG_FILTER: 'HUD-Paket (*.zip)|*.zip',
    });
    const mac = osascriptArgs({ kind: 'open', options: { title, pick: 'file', filters: [zip] } });
    const script = mac.slice(0, mac.indexOf('--')).join('\n');
    expect(script).not.toContain(title);
    expect(mac.slice(mac.indexOf('--') + 1)).toEqual([title, '', '', 'zip']);
  });

  it('ignores harmless GLib diagnostics but keeps real errors', () => {
    const noise =
      '\n(zenity:1): dconf-WARNING **: 05:00:00.463: failed to commit changes to dconf\n' +
      'Gtk-Message: 05:00:00: GtkDialog mapped without a transient parent. This is discouraged.\n';
    expect(meaningfulErrorText(noise)).toBe('');
    expect(meaningfulErrorText(`${noise}(zenity:2): Gtk-WARNING **: cannot open display: `)).toBe(
      '(zenity:2): Gtk-WARNING **: cannot open display:',
    );
  });
});

describe('dialog programs on Linux', () => {
  const folderDialog = { title: 'Ordner', pick: 'folder' } as const;

  it('fails with a clear text when no dialog program is installed', async () => {
    const dialogs = createNativeDialogs({ platform: 'linux', env: { PATH: temp.dir } });
    await expect(dialogs.showOpenDialog(folderDialog)).rejects.toThrow(/zenity or kdialog/);
  });

  it('takes an exit without a path after toolkit warnings as a cancel', async () => {
    const warned = programFolder(
      'zenity',
      `echo "(zenity:7): Gtk-WARNING **: 05:00:00.1: Theme parsing error: gtk.css:1:15: bad" >&2
echo "(zenity:7): GLib-GIO-CRITICAL **: 05:00:00.2: g_settings_schema_source_lookup" >&2
exit 1`,
    );
    const dialogs = createNativeDialogs({ platform: 'linux', env: { PATH: warned } });
    expect(await dialogs.showOpenDialog(folderDialog)).toEqual({ canceled: true, paths: [] });
    const crashed = programFolder('zenity', 'echo "(zenity:7): Gtk-WARNING **: bad" >&2; exit 255');
    const failing = createNativeDialogs({ platform: 'linux', env: { PATH: crashed } });
    await expect(failing.showOpenDialog(folderDialog)).rejects.toThrow('Gtk-WARNING **: bad');
  });

  it('falls back to kdialog; its cancel and its failure', async () => {
    const cancel = programFolder('kdialog', 'exit 1');
    const canceled = createNativeDialogs({ platform: 'linux', env: { PATH: cancel } });
    expect(await canceled.showSaveDialog({ title: 'S' })).toEqual({ canceled: true, path: null });
    const chose = programFolder('kdialog', 'echo "$1=$2 $3 $4"');
    const chosen = createNativeDialogs({ platform: 'linux', env: { PATH: chose } });
    expect(await chosen.showOpenDialog({ ...folderDialog, defaultPath: '/srv' })).toEqual({
      canceled: false,
      paths: ['--title=Ordner --getexistingdirectory /srv'],
    });
    const broken = programFolder(
      'kdialog',
      'echo "kdialog: cannot connect to X server" >&2; exit 1',
    );
    const failing = createNativeDialogs({ platform: 'linux', env: { PATH: broken } });
    await expect(failing.showOpenDialog(folderDialog)).rejects.toThrow(
      'cannot connect to X server',
    );
  });

  it.runIf(findProgram('zenity') !== null)(
    'zenity without a display fails with its text',
    async () => {
      const env = { ...process.env };
      delete env.DISPLAY;
      delete env.WAYLAND_DISPLAY;
      const dialogs = createNativeDialogs({ platform: 'linux', env });
      await expect(dialogs.showOpenDialog(folderDialog)).rejects.toThrow(/cannot open display/);
    },
  );
});

describe.runIf(findProgram('zenity') !== null && findProgram('xdotool') !== null)(
  'zenity on a virtual display',
  () => {
    let display: VirtualDisplay;
    beforeAll(async () => {
      display = await startVirtualDisplay({ width: 1280, height: 800 });
    }, 30_000);
    afterAll(() => display?.stop());

    it('a closed dialog is a cancel, and the service keeps running meanwhile', async () => {
      const dialogs = createNativeDialogs({ platform: 'linux', env: display.env });
      let ticks = 0;
      const timer = setInterval(() => (ticks += 1), 50);
      const shown = dialogs.showOpenDialog({ title: 'Abbrechen Test', pick: 'folder' });
      await pressInWindow(display, 'Abbrechen Test', 'Escape');
      expect(await shown).toEqual({ canceled: true, paths: [] });
      clearInterval(timer);
      expect(ticks).toBeGreaterThan(2);
    });

    it('a dialog closed after GTK warned about its theme is a cancel', async () => {
      const config = fs.mkdtempSync(path.join(temp.dir, 'config-'));
      fs.mkdirSync(path.join(config, 'gtk-3.0'));
      fs.writeFileSync(path.join(config, 'gtk-3.0', 'gtk.css'), 'window { colour: red; }');
      const env = { ...display.env, XDG_CONFIG_HOME: config };
      const dialogs = createNativeDialogs({ platform: 'linux', env });
      const shown = dialogs.showOpenDialog({ title: 'Gewarnt Test', pick: 'folder' });
      await pressInWindow(display, 'Gewarnt Test', 'Escape');
      expect(await shown).toEqual({ canceled: true, paths: [] });
    });

    it('opens in the home folder when given no start', async () => {
      const dialogs = createNativeDialogs({ platform: 'linux', env: display.env });
      const picked = dialogs.showOpenDialog({ title: 'Heim Test', pick: 'folder' });
      await pressInWindow(display, 'Heim Test', 'Return');
      expect(await picked).toEqual({ canceled: false, paths: [os.homedir()] });
    });

    it('answers the chosen folder and the chosen file', async () => {
      const dialogs = createNativeDialogs({ platform: 'linux', env: display.env });
      const folder = fs.mkdtempSync(path.join(temp.dir, 'pick-'));
      const pickedFolder = dialogs.showOpenDialog({
        title: 'Ordner Test',
        pick: 'folder',
        defaultPath: `${folder}/`,
      });
      await pressInWindow(display, 'Ordner Test', 'Return');
      expect(await pickedFolder).toEqual({ canceled: false, paths: [folder] });

      const file = path.join(folder, 'Paket.ZIP');
      fs.writeFileSync(file, '');
      const pickedFile = dialogs.showOpenDialog({
        title: 'Datei Test',
        pick: 'file',
        defaultPath: file,
        filters: [{ name: 'HUD', extensions: ['zip'] }],
      });
      await pressInWindow(display, 'Datei Test', 'Return');
      expect(await pickedFile).toEqual({ canceled: false, paths: [file] });
    });
  },
);
