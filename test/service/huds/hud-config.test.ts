import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { OpenDialogResult } from '../../../service/host/desktop-host.js';
import { hudFolder, readHuds } from '../../../service/huds/hud-store.js';
import { useHarness } from '../../support/harness-per-test.js';
import { useTempDir } from '../../support/temp-dir-per-test.js';
import { importTestHud, settle } from '../../support/hud-fixtures.js';

const input = useTempDir();
const h = useHarness();

const hudEvents = () => h.connect('/ws/hud-events');

const FIELDS = [
  { id: 'title', type: 'text', defaultValue: 'Finals' },
  { id: 'accent', type: 'color', defaultValue: '#112233' },
  { id: 'day', type: 'date' },
  { id: 'dark', type: 'boolean', defaultValue: true },
  { id: 'side', type: 'select', options: ['left', { value: 'right', label: 'Right' }] },
  { id: 'logo', type: 'image', label: 'Team logo' },
];
const configHud = () => importTestHud(h, input.dir, { name: 'Config', configFields: FIELDS });

describe('configuration values', () => {
  it.each([
    ['title', 'anything at all', true],
    ['title', '', true],
    ['accent', '#A1B2C3', true],
    ['accent', '#abc', false],
    ['accent', '', true],
    ['accent', 'red', false],
    ['day', '2026-13-45', true],
    ['day', '', true],
    ['day', '2026-1-5', false],
    ['day', '２０２６-01-01', false],
    ['dark', 'false', true],
    ['dark', 'TRUE', false],
    ['dark', '', false],
    ['side', 'right', true],
    ['side', 'Right', false],
    ['side', '', false],
    ['title', { toString: 'not a function' }, false],
  ])('%s = %j accepted: %s', async (fieldId, value, accepted) => {
    const hud = await configHud();
    const result = await h.host.invoke('updateHudConfig', hud.id, fieldId, value);
    if (accepted) {
      expect(result).toMatchObject({ success: true, error: null });
      expect(result.hud?.config[fieldId]).toBe(value);
    } else {
      expect(result).toEqual({ success: false, error: 'invalid_config_value', hud: null });
      const stored = await h.host.invoke('getHud', hud.id);
      expect(stored?.config[fieldId]).toBe(hud.config[fieldId]);
    }
  });

  it('turns values into text and cuts them to 10,000 characters', async () => {
    const hud = await configHud();
    const long = await h.host.invoke('updateHudConfig', hud.id, 'title', 'x'.repeat(12_000));
    expect(long.hud?.config.title).toBe('x'.repeat(10_000));
    expect((await h.host.invoke('updateHudConfig', hud.id, 'dark', false)).hud?.config.dark).toBe(
      'false',
    );
    expect((await h.host.invoke('updateHudConfig', hud.id, 'title')).hud?.config.title).toBe('');
  });

  it('sends one config:update with all values after each change', async () => {
    const hud = await configHud();
    const [a, b] = [await hudEvents(), await hudEvents()];
    const result = await h.host.invoke('updateHudConfig', hud.id, 'accent', '#FFFFFF');
    for (const client of [a, b]) {
      const [message] = await client.waitFor(1);
      expect(message).toMatchObject({
        type: 'hud-event',
        hudId: hud.id,
        event: 'config:update',
        payload: { config: { ...hud.config, accent: '#FFFFFF' }, updatedAt: result.hud?.updatedAt },
      });
    }
    await settle();
    expect(a.messages).toHaveLength(1);
  });

  it.each([
    ['an unknown field', 'missing'],
    ['a file field', 'logo'],
  ])('answers field_not_found for %s', async (_name, fieldId) => {
    const hud = await configHud();
    expect(await h.host.invoke('updateHudConfig', hud.id, fieldId, 'x')).toEqual({
      success: false,
      error: 'field_not_found',
      hud: null,
    });
    expect(await h.host.invoke('updateHudConfig', 'no-hud', 'title', 'x')).toMatchObject({
      error: 'field_not_found',
    });
  });
});

describe('configuration images', () => {
  const image = (name: string, bytes = 64) => {
    const file = path.join(input.dir, name);
    fs.writeFileSync(file, Buffer.alloc(bytes, 7));
    return file;
  };
  const pick = (file: string) => h.host.dialogAnswers.push({ canceled: false, paths: [file] });
  const configFiles = (hudId: string) => {
    const folder = path.join(hudFolder(h.svc.store, hudId), '.config');
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  };

  it('copies the chosen image, serves it, and replaces it on a second choice', async () => {
    const hud = await configHud();
    pick(image('First Logo.PNG'));
    const first = await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
    expect(first).toMatchObject({ success: true, canceled: false, error: null });
    const [name] = configFiles(hud.id);
    expect(name).toMatch(/^logo-[0-9a-f-]{36}\.png$/);
    // Handed out on the port the server answers on, stored under the fixed address.
    expect(first.hud?.config.logo).toBe(`${h.baseUrl}/api/huds/${hud.id}/files/.config/${name}`);
    expect(readHuds(h.svc.store).find((entry) => entry.id === hud.id)?.config.logo).toBe(
      `http://127.0.0.1:4545/api/huds/${hud.id}/files/.config/${name}`,
    );
    expect(h.host.dialogsShown.at(-1)).toEqual({
      title: 'Team logo',
      pick: 'file',
      filters: [{ name: 'Bilddateien', extensions: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg'] }],
    });
    const served = await fetch(first.hud!.config.logo);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.alloc(64, 7));

    pick(image('second.webp'));
    const second = await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
    expect(configFiles(hud.id)).toEqual([second.hud?.config.logo.split('/').at(-1)]);
  });

  it('clearing removes the image and sends the empty value', async () => {
    const hud = await configHud();
    pick(image('logo.svg'));
    await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
    const client = await hudEvents();
    const cleared = await h.host.invoke('clearHudConfigFile', hud.id, 'logo');
    expect(cleared).toMatchObject({ success: true, error: null });
    expect(cleared.hud?.config.logo).toBe('');
    expect(configFiles(hud.id)).toEqual([]);
    const [message] = await client.waitFor(1);
    expect(message).toMatchObject({ event: 'config:update', payload: { config: { logo: '' } } });
  });

  it.each([
    [
      'a cancelled dialog',
      () => ({ canceled: true, paths: [] }),
      { success: false, canceled: true, error: null },
    ],
    [
      'a text file',
      () => ({ canceled: false, paths: [image('notes.txt')] }),
      { error: 'invalid_file_type' },
    ],
    [
      'an image over 10 MiB',
      () => ({ canceled: false, paths: [image('huge.jpg', 10 * 1024 * 1024 + 1)] }),
      { error: 'file_too_large' },
    ],
    [
      'a file that is gone',
      () => ({ canceled: false, paths: [path.join(input.dir, 'gone.png')] }),
      { error: 'file_not_found' },
    ],
    [
      'a path through a file',
      () => ({ canceled: false, paths: [path.join(image('plain.png'), 'inner.png')] }),
      { error: 'file_not_found' },
    ],
  ])('%s changes nothing', async (_name, answer, expected) => {
    const hud = await configHud();
    h.host.dialogAnswers.push(answer() as OpenDialogResult);
    const result = await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
    expect(result).toMatchObject({ success: false, canceled: false, hud: null, ...expected });
    expect(configFiles(hud.id)).toEqual([]);
    expect((await h.host.invoke('getHud', hud.id))?.updatedAt).toBe(hud.updatedAt);
  });

  it('accepts an image of exactly 10 MiB', async () => {
    const hud = await configHud();
    pick(image('big.gif', 10 * 1024 * 1024));
    expect(await h.host.invoke('chooseHudConfigFile', hud.id, 'logo')).toMatchObject({
      success: true,
    });
  });

  it.each([
    ['an unknown field', 'missing'],
    ['a field that is no file field', 'title'],
  ])('answers field_not_found for %s without a dialog', async (_name, fieldId) => {
    const hud = await configHud();
    expect(await h.host.invoke('chooseHudConfigFile', hud.id, fieldId)).toEqual({
      success: false,
      canceled: false,
      error: 'field_not_found',
      hud: null,
    });
    expect(await h.host.invoke('clearHudConfigFile', hud.id, fieldId)).toEqual({
      success: false,
      error: 'field_not_found',
      hud: null,
    });
    expect(h.host.dialogsShown).toHaveLength(1); // the import's own dialog
  });

  it('keeps changes made while the dialog was open', async () => {
    const hud = await configHud();
    let answer: (result: OpenDialogResult) => void = () => {};
    h.host.dialogAnswers.push(new Promise<OpenDialogResult>((resolve) => (answer = resolve)));
    const choosing = h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
    await settle(20);
    await h.host.invoke('updateHudConfig', hud.id, 'title', 'Changed meanwhile');
    answer({ canceled: false, paths: [image('late.png')] });
    const result = await choosing;
    expect(result.hud?.config.title).toBe('Changed meanwhile');
    expect(result.hud?.config.logo).toMatch(/\.png$/);
  });

  it('a HUD deleted while its dialog was open gets no folder and no copy', async () => {
    const hud = await configHud();
    let answer: (result: OpenDialogResult) => void = () => {};
    h.host.dialogAnswers.push(new Promise<OpenDialogResult>((resolve) => (answer = resolve)));
    const choosing = h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
    await settle(20);
    expect(await h.host.invoke('deleteHud', hud.id)).toMatchObject({ success: true });
    answer({ canceled: false, paths: [image('orphan.png')] });
    expect(await choosing).toEqual({ success: true, canceled: false, error: null, hud: null });
    expect(fs.existsSync(hudFolder(h.svc.store, hud.id))).toBe(false);
  });

  describe('values that name other files', () => {
    const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const crafted: Array<[string, string, string]> = [
      ['a parent segment', '.config/..%2Fmanifest.json', 'manifest.json'],
      ['an encoded parent segment', '.config/%2E%2E%2F%2E%2E%2Fvictim.txt', '../victim.txt'],
      ['a package file', '.config/..%2Findex.html', 'index.html'],
      ['a backslash path', `.config/..%5Clogo-${uuid}.png`, `logo-${uuid}.png`],
      ['another field', `.config/title-${uuid}.png`, `.config/title-${uuid}.png`],
      ['an unknown extension', `.config/logo-${uuid}.html`, `.config/logo-${uuid}.html`],
      ['a broken escape', `.config/logo-${uuid}%E0.png`, `.config/logo-${uuid}.png`],
    ];
    const craftedHud = async (valuePath: string, victim: string) => {
      const hud = await importTestHud(h, input.dir, {
        name: 'Crafted',
        configFields: [
          {
            id: 'logo',
            type: 'file',
            defaultValue: `http://127.0.0.1:4545/api/huds/x/files/${valuePath}`,
          },
        ],
      });
      const folder = hudFolder(h.svc.store, hud.id);
      const target = path.resolve(folder, victim);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      if (!fs.existsSync(target)) fs.writeFileSync(target, 'keep me');
      return { hud, target, before: fs.readFileSync(target) };
    };

    it.each(crafted)(
      'clearing a default with %s removes nothing',
      async (_name, valuePath, victim) => {
        const { hud, target, before } = await craftedHud(valuePath, victim);
        expect(await h.host.invoke('clearHudConfigFile', hud.id, 'logo')).toMatchObject({
          success: true,
        });
        expect(fs.readFileSync(target)).toEqual(before);
      },
    );

    it.each(crafted)(
      'choosing over a default with %s removes nothing',
      async (_name, valuePath, victim) => {
        const { hud, target, before } = await craftedHud(valuePath, victim);
        pick(image('new.png'));
        const result = await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
        expect(result).toMatchObject({ success: true, error: null });
        expect(fs.readFileSync(target)).toEqual(before);
      },
    );

    it("a default naming another HUD's image leaves that image alone", async () => {
      const victim = await configHud();
      pick(image('victim.png'));
      const victimUrl = (await h.host.invoke('chooseHudConfigFile', victim.id, 'logo')).hud?.config
        .logo;
      const victimFiles = configFiles(victim.id);
      expect(victimFiles).toHaveLength(1);
      const hud = await importTestHud(h, input.dir, {
        name: 'Crafted',
        configFields: [{ id: 'logo', type: 'file', defaultValue: victimUrl }],
      });
      await h.host.invoke('clearHudConfigFile', hud.id, 'logo');
      await h.host.invoke('updateHudConfig', hud.id, 'logo', victimUrl);
      pick(image('mine.png'));
      expect(await h.host.invoke('chooseHudConfigFile', hud.id, 'logo')).toMatchObject({
        success: true,
      });
      expect(configFiles(victim.id)).toEqual(victimFiles);
      expect((await h.host.invoke('getHud', victim.id))?.config.logo).toBe(victimUrl);
    });

    it('a package whose .config is a file: the choice fails clearly and overwrites nothing', async () => {
      const hud = await importTestHud(
        h,
        input.dir,
        { name: 'Blocked', configFields: [{ id: 'logo', type: 'file', defaultValue: 'a.png' }] },
        [{ name: '.config', content: 'package data' }],
      );
      const blocker = path.join(hudFolder(h.svc.store, hud.id), '.config');
      pick(image('logo.png'));
      const result = await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
      expect(result).toMatchObject({ success: false, canceled: false, hud: null });
      expect(result.error).toEqual(expect.any(String));
      expect(fs.readFileSync(blocker, 'utf8')).toBe('package data');
      expect((await h.host.invoke('getHud', hud.id))?.config.logo).toBe('a.png');
    });

    it('an old image that cannot be removed stays, and the new choice still succeeds', async () => {
      const name = `logo-${uuid}.png`;
      const hud = await importTestHud(
        h,
        input.dir,
        {
          name: 'Stuck',
          configFields: [
            {
              id: 'logo',
              type: 'file',
              defaultValue: `http://127.0.0.1:4545/api/huds/x/files/.config/${name}`,
            },
          ],
        },
        // A folder under the old image's name: removing it fails.
        [{ name: `.config/${name}/inside.txt`, content: 'package data' }],
      );
      const client = await hudEvents();
      pick(image('fresh.webp'));
      const result = await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
      expect(result).toMatchObject({ success: true, error: null });
      expect(result.hud?.config.logo).toMatch(/\/\.config\/logo-[0-9a-f-]{36}\.webp$/);
      expect(configFiles(hud.id).sort()).toEqual(
        [name, result.hud?.config.logo.split('/').at(-1)].sort(),
      );
      const inside = path.join(hudFolder(h.svc.store, hud.id), '.config', name, 'inside.txt');
      expect(fs.readFileSync(inside, 'utf8')).toBe('package data');
      expect((await client.waitFor(1))[0]).toMatchObject({ event: 'config:update' });
    });

    it('clearing a value of our own shape removes that file only', async () => {
      const name = `logo-${uuid}.png`;
      const hud = await importTestHud(h, input.dir, {
        name: 'Own',
        configFields: [
          {
            id: 'logo',
            type: 'file',
            defaultValue: `http://127.0.0.1:4545/api/huds/x/files/.config/${name}`,
          },
        ],
      });
      const folder = path.join(hudFolder(h.svc.store, hud.id), '.config');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, name), 'ours');
      fs.writeFileSync(path.join(folder, 'keep.png'), 'other');
      await h.host.invoke('clearHudConfigFile', hud.id, 'logo');
      expect(fs.readdirSync(folder)).toEqual(['keep.png']);
    });
  });
});
