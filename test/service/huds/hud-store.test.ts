import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getHudsDirectory,
  hudIndexPath,
  readHuds,
  saveHud,
} from '../../../service/huds/hud-store.js';
import { getDataDirectory } from '../../../service/records/data-directory.js';
import { createStoreContext } from '../../../service/records/create-store-context.js';
import type { StoreContext } from '../../../service/records/store-context.js';
import { useHarness } from '../../support/harness-per-test.js';
import { request } from '../../support/http-get.js';
import { pinInPlace } from '../../support/pinned-files.js';
import { startHarness } from '../../support/service-harness.js';
import { useTempDir } from '../../support/temp-dir-per-test.js';
import { makeTempDir } from '../../support/temp-dir.js';
import { manifest, writeZip } from '../../support/zip-fixtures.js';

describe('reading the index', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let ctx: StoreContext;
  beforeEach(() => {
    temp = makeTempDir();
    ctx = createStoreContext(path.join(temp.dir, 'user'), () => new Date('2026-05-01T10:00:00Z'));
  });
  afterEach(() => temp.cleanup());

  const makeFolder = (id: string, manifestMembers?: Record<string, unknown>) => {
    const folder = path.join(getHudsDirectory(ctx), id);
    fs.mkdirSync(folder, { recursive: true });
    if (manifestMembers)
      fs.writeFileSync(path.join(folder, 'manifest.json'), manifest(manifestMembers));
  };

  it('lists records in order, leaving out bad ids and HUDs whose folder is gone', () => {
    makeFolder('one');
    makeFolder('three');
    fs.writeFileSync(
      hudIndexPath(ctx),
      JSON.stringify([{ id: 'one' }, { id: 'two' }, { id: '../x' }, 'junk', { id: 'three' }]),
    );
    expect(readHuds(ctx).map((hud) => hud.id)).toEqual(['one', 'three']);
  });

  it('leaves out a record whose folder name the file system refuses', () => {
    makeFolder('one');
    fs.writeFileSync(hudIndexPath(ctx), JSON.stringify([{ id: 'a'.repeat(300) }, { id: 'one' }]));
    expect(readHuds(ctx).map((hud) => hud.id)).toEqual(['one']);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['no list', '{"id":"one"}'],
  ])('gives no HUDs when the index is %s', (_case, text) => {
    makeFolder('one');
    if (text !== null) fs.writeFileSync(hudIndexPath(ctx), text);
    expect(readHuds(ctx)).toEqual([]);
  });

  it('reads the legacy index until the first save writes the current one', () => {
    makeFolder('old');
    const legacy = path.join(getDataDirectory(ctx), 'huds.json');
    fs.writeFileSync(legacy, JSON.stringify([{ id: 'old', name: 'Old' }]));
    const [hud] = readHuds(ctx);
    expect(hud.name).toBe('Old');
    expect(saveHud(ctx, { ...hud, name: 'Renamed' })?.name).toBe('Renamed');
    const stored = JSON.parse(fs.readFileSync(hudIndexPath(ctx), 'utf8')) as unknown[];
    expect(stored).toMatchObject([
      { id: 'old', name: 'Renamed', updatedAt: '2026-05-01T10:00:00.000Z' },
    ]);
    expect(JSON.parse(fs.readFileSync(legacy, 'utf8'))).toEqual([{ id: 'old', name: 'Old' }]);
  });

  it('recovers select fields that an older build stored as text, from the manifest', () => {
    makeFolder('old', {
      name: 'Old',
      configFields: [{ id: 'side', type: 'dropdown', options: ['left', 'right'] }],
    });
    fs.writeFileSync(
      hudIndexPath(ctx),
      JSON.stringify([
        {
          id: 'old',
          configFields: [{ id: 'side', label: 'Side', type: 'text', defaultValue: 'x' }],
          config: { side: 'right' },
        },
      ]),
    );
    const [hud] = readHuds(ctx);
    expect(hud.configFields).toEqual([
      {
        id: 'side',
        label: 'Side',
        type: 'select',
        defaultValue: 'left',
        placeholder: '',
        options: [
          { value: 'left', label: 'left' },
          { value: 'right', label: 'right' },
        ],
      },
    ]);
    expect(hud.config).toEqual({ side: 'right' });
  });

  it('drops the values of fields that are gone on the next save', () => {
    makeFolder('one');
    fs.writeFileSync(
      hudIndexPath(ctx),
      JSON.stringify([{ id: 'one', configFields: [{ id: 'a' }], config: { a: 'x', gone: 'y' } }]),
    );
    const [hud] = readHuds(ctx);
    saveHud(ctx, hud);
    const stored = JSON.parse(fs.readFileSync(hudIndexPath(ctx), 'utf8')) as Array<{
      config: unknown;
    }>;
    expect(stored[0].config).toEqual({ a: 'x' });
  });

  it('saves nothing for an id that is not stored', () => {
    makeFolder('one');
    fs.writeFileSync(hudIndexPath(ctx), JSON.stringify([{ id: 'one' }]));
    const before = fs.readFileSync(hudIndexPath(ctx), 'utf8');
    expect(saveHud(ctx, { ...readHuds(ctx)[0], id: 'other' })).toBeNull();
    expect(fs.readFileSync(hudIndexPath(ctx), 'utf8')).toBe(before);
  });
});

const HUD_KEYS = [
  'id',
  'name',
  'version',
  'author',
  'description',
  'entry',
  'icon',
  'controls',
  'configFields',
  'config',
  'importedAt',
  'updatedAt',
];

describe('HUD bridge operations', () => {
  const temp = useTempDir();
  const harness = useHarness();

  const packageFile = (members: Record<string, unknown> = { name: 'Bridge HUD' }) =>
    writeZip(path.join(temp.dir, 'hud.zip'), [
      { name: 'manifest.json', content: manifest(members) },
      { name: 'index.html', content: '<html>' },
    ]);

  async function importThroughDialog(file: string) {
    harness.host.dialogAnswers.push({ canceled: false, paths: [file] });
    return harness.host.invoke('importHud');
  }

  it('shows the import dialog and answers a cancel', async () => {
    expect(await harness.host.invoke('importHud')).toEqual({
      success: false,
      canceled: true,
      error: null,
      hud: null,
    });
    expect(harness.host.dialogsShown).toEqual([
      {
        title: 'HUD-Paket importieren',
        pick: 'file',
        filters: [{ name: 'HUD-Paket (ZIP)', extensions: ['zip'] }],
      },
    ]);
  });

  it('imports the chosen package, renews the hotkeys and lists it', async () => {
    let renewals = 0;
    harness.svc.hudRuntime.registerHudHotkeys = () => {
      renewals += 1;
    };
    const result = await importThroughDialog(await packageFile());
    expect(result).toMatchObject({ success: true, canceled: false, error: null });
    expect(renewals).toBe(1);
    const id = result.hud!.id;
    expect((await harness.host.invoke('listHuds')).map((hud) => hud.id)).toEqual([id]);
    expect(await harness.host.invoke('getHud', id)).toEqual(result.hud);
    expect(await harness.host.invoke('getHud', 42)).toBeNull();
  });

  it('fails the list for an index that does not parse, where a missing one lists nothing', async () => {
    const { hud } = await importThroughDialog(await packageFile());
    const index = hudIndexPath(harness.svc.store);
    const stored = fs.readFileSync(index, 'utf8');
    for (const broken of ['[{"id"', '{"id":"x"}']) {
      fs.writeFileSync(index, broken);
      await expect(harness.host.invoke('listHuds')).rejects.toThrow('invalid_hud_index');
      // HUD pages go on reading the list as before.
      const route = await fetch(`${harness.baseUrl}/api/huds`);
      expect([route.status, await route.json()]).toEqual([200, []]);
      expect(fs.readFileSync(index, 'utf8')).toBe(broken);
    }
    fs.writeFileSync(index, stored);
    expect((await harness.host.invoke('listHuds')).map((listed) => listed.id)).toEqual([hud!.id]);
    fs.rmSync(index);
    expect(await harness.host.invoke('listHuds')).toEqual([]);
  });

  it('passes a refusal on as its code', async () => {
    expect(await importThroughDialog(await packageFile({ name: ' ' }))).toEqual({
      success: false,
      canceled: false,
      error: 'manifest_name_missing',
      hud: null,
    });
  });

  it('passes a dialog failure on as its message', async () => {
    harness.host.dialogAnswers.push(new Error('no display'));
    expect(await harness.host.invoke('importHud')).toMatchObject({
      success: false,
      canceled: false,
      error: 'no display',
    });
  });

  it('deletes a HUD after closing its overlay, then renews the hotkeys', async () => {
    const { hud } = await importThroughDialog(await packageFile());
    const folder = path.join(getHudsDirectory(harness.svc.store), hud!.id);
    const steps: string[] = [];
    harness.svc.hudRuntime.closeHudOverlay = (hudId) => {
      steps.push(`close ${hudId} ${fs.existsSync(folder) ? 'with' : 'without'} folder`);
      return Promise.resolve();
    };
    harness.svc.hudRuntime.registerHudHotkeys = () => {
      steps.push('hotkeys');
    };
    expect(await harness.host.invoke('deleteHud', hud!.id)).toEqual({ success: true, error: null });
    expect(steps).toEqual([`close ${hud!.id} with folder`, 'hotkeys']);
    expect(fs.existsSync(folder)).toBe(false);
    expect(await harness.host.invoke('listHuds')).toEqual([]);
  });

  it('writes the index as a list of records in field order, and deletes only one HUD', async () => {
    const first = (await importThroughDialog(await packageFile())).hud!;
    const members = {
      name: 'Second',
      controls: [{ id: 'swap', hotkey: 'Ctrl+S' }],
      configFields: [{ id: 'side', type: 'select', options: ['a', 'b'] }],
    };
    const second = (await importThroughDialog(await packageFile(members))).hud!;
    const index = hudIndexPath(harness.svc.store);
    const text = fs.readFileSync(index, 'utf8');
    const stored = JSON.parse(text) as Array<Record<string, Record<string, unknown>[]>>;
    expect(text).toBe(JSON.stringify(stored, null, 2));
    expect(stored.map((record) => Object.keys(record))).toEqual([HUD_KEYS, HUD_KEYS]);
    expect(Object.keys(stored[1].controls[0])).toEqual(['id', 'event', 'label', 'hotkey']);
    expect(Object.keys(stored[1].configFields[0])).toEqual([
      'id',
      'label',
      'type',
      'defaultValue',
      'placeholder',
      'options',
    ]);
    expect(fs.readdirSync(path.dirname(index)).sort()).toEqual(
      [first.id, second.id, 'huds.json'].sort(),
    );

    expect(await harness.host.invoke('deleteHud', first.id)).toEqual({
      success: true,
      error: null,
    });
    const kept = JSON.parse(fs.readFileSync(index, 'utf8')) as unknown[];
    expect(kept).toEqual([JSON.parse(JSON.stringify(stored[1]))]);
    expect(fs.readdirSync(path.join(path.dirname(index), second.id)).sort()).toEqual([
      'index.html',
      'manifest.json',
    ]);
    expect(await harness.host.invoke('listHuds')).toEqual([second]);
  });

  it.each(['unknown-id', '../huds', ''])('answers a deletion of %j with no success', async (id) => {
    await importThroughDialog(await packageFile());
    expect(await harness.host.invoke('deleteHud', id)).toEqual({ success: false, error: null });
    expect(await harness.host.invoke('listHuds')).toHaveLength(1);
  });

  it.each([
    [new Error('overlay stuck'), 'overlay stuck'],
    [new Error(''), 'delete_failed'],
  ])('reports a failed deletion as its message, keeping the HUD', async (failure, error) => {
    const { hud } = await importThroughDialog(await packageFile());
    harness.svc.hudRuntime.closeHudOverlay = () => Promise.reject(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await harness.host.invoke('deleteHud', hud!.id)).toEqual({ success: false, error });
      expect(logged.mock.calls).toEqual([['Failed to delete HUD:', failure]]);
    } finally {
      logged.mockRestore();
    }
    expect((await harness.host.invoke('listHuds')).map((listed) => listed.id)).toEqual([hud!.id]);
  });

  describe.each([
    ['its folder', (folder: string) => folder],
    ['one of its files', (folder: string) => path.join(folder, 'img', 'logo.png')],
  ])('with %s impossible to remove', (_, pinned) => {
    const files = { 'index.html': '<html>', 'img/logo.png': 'logo', 'style.css': 'body{}' };

    /** What a user finds: listed and served whole, or gone; never listed with files missing. */
    async function expectWholeOrGone(id: string): Promise<boolean> {
      const listed = (await harness.host.invoke('listHuds')).some((hud) => hud.id === id);
      const entry = await request(harness.baseUrl, `/api/huds/${id}/entry`);
      expect(entry.status < 400).toBe(listed);
      if (listed) {
        for (const [name, content] of Object.entries(files)) {
          expect((await request(harness.baseUrl, `/api/huds/${id}/files/${name}`)).text).toBe(
            content,
          );
        }
      }
      return listed;
    }

    it('keeps the HUD whole or takes it away whole; leftovers go at the next start', async (test) => {
      const archive = await writeZip(path.join(temp.dir, 'pinned.zip'), [
        { name: 'manifest.json', content: manifest({ name: 'Pinned' }) },
        ...Object.entries(files).map(([name, content]) => ({ name, content })),
      ]);
      const { hud } = await importThroughDialog(archive);
      const huds = getHudsDirectory(harness.svc.store);
      const target = pinned(path.join(huds, hud!.id));
      const pin = pinInPlace(target);
      if (!pin) return test.skip('no way to pin a file on this machine');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const answer = await harness.host.invoke('deleteHud', hud!.id);
        const listed = await expectWholeOrGone(hud!.id);
        expect(answer.success).toBe(!listed);
        if (listed) expect(answer.error).toEqual(expect.any(String));
      } finally {
        logged.mockRestore();
        const moved = fs.readdirSync(huds).find((name) => name.startsWith('.deleted-'));
        pin.lift(moved ? target.replace(path.join(huds, hud!.id), path.join(huds, moved)) : target);
      }
      // The next start, once this service has ended.
      harness.host.quit();
      await harness.svc.gsi.close();
      const next = await startHarness({ userData: harness.userData });
      await next.close();
      expect(fs.readdirSync(huds).filter((name) => name.startsWith('.'))).toEqual([]);
    });
  });

  it('leaves an index that broke during the overlay wait as it is', async () => {
    const { hud } = await importThroughDialog(await packageFile());
    const index = hudIndexPath(harness.svc.store);
    harness.svc.hudRuntime.closeHudOverlay = () => {
      fs.writeFileSync(index, '[{"id"');
      return Promise.resolve();
    };
    expect(await harness.host.invoke('deleteHud', hud!.id)).toEqual({ success: true, error: null });
    expect(fs.readFileSync(index, 'utf8')).toBe('[{"id"');
  });
});
