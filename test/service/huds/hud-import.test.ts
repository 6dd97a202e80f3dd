import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importHudPackage } from '../../../service/huds/hud-import.js';
import { getHudsDirectory, hudIndexPath, readHuds } from '../../../service/huds/hud-store.js';
import { getDataDirectory } from '../../../service/records/data-directory.js';
import { createStoreContext } from '../../../service/records/create-store-context.js';
import type { StoreContext } from '../../../service/records/store-context.js';
import { makeTempDir } from '../../support/temp-dir.js';
import {
  deflatedZeros,
  manifest,
  rawZip,
  writeZip,
  type RawEntrySpec,
  type ZipEntrySpec,
} from '../../support/zip-fixtures.js';

let temp: ReturnType<typeof makeTempDir>;
let ctx: StoreContext;
let counter = 0;

beforeEach(() => {
  temp = makeTempDir();
  ctx = createStoreContext(path.join(temp.dir, 'user'));
});
afterEach(() => temp.cleanup());

const inputPath = (name = `package-${(counter += 1)}.zip`) => path.join(temp.dir, 'input', name);
const zipOf = (entries: ZipEntrySpec[], name?: string) => writeZip(inputPath(name), entries);
function rawZipFile(entries: RawEntrySpec[]): string {
  const file = inputPath();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, rawZip(entries));
  return file;
}

const MANIFEST = { name: 'Scoreboard' };
const minimal = (members: Record<string, unknown> = MANIFEST): ZipEntrySpec[] => [
  { name: 'manifest.json', content: manifest(members) },
  { name: 'index.html', content: '<!doctype html><title>hud</title>' },
];

async function importError(archive: string): Promise<string> {
  try {
    await importHudPackage(ctx, archive);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the import succeeded');
}

/** Everything in the HUD folder: after a failed import nothing but a prior index. */
const hudsFolderContent = () => fs.readdirSync(getHudsDirectory(ctx)).sort();

describe('package layouts', () => {
  it('takes the top level as the root when it holds the manifest', async () => {
    const hud = await importHudPackage(
      ctx,
      await zipOf([...minimal(), { name: 'css/site.css', content: 'body{}' }]),
    );
    const folder = path.join(getHudsDirectory(ctx), hud.id);
    expect(fs.readFileSync(path.join(folder, 'css/site.css'), 'utf8')).toBe('body{}');
    expect(fs.existsSync(path.join(folder, 'manifest.json'))).toBe(true);
    expect(readHuds(ctx).map((stored) => stored.id)).toEqual([hud.id]);
    expect(hudsFolderContent()).toEqual([hud.id, 'huds.json']);
  });

  it('takes the one top-level folder, ignoring __MACOSX and stray top-level files', async () => {
    const hud = await importHudPackage(
      ctx,
      await zipOf([
        { name: 'readme.txt', content: 'read me' },
        { name: 'scoreboard/manifest.json', content: manifest(MANIFEST) },
        { name: 'scoreboard/index.html', content: '<html></html>' },
        { name: '__MACOSX/scoreboard/._index.html', content: 'resource fork' },
      ]),
    );
    const folder = path.join(getHudsDirectory(ctx), hud.id);
    expect(fs.readdirSync(folder).sort()).toEqual(['index.html', 'manifest.json']);
  });

  it.each([
    [
      'two top-level folders',
      [
        { name: 'a/manifest.json', content: manifest(MANIFEST) },
        { name: 'a/index.html', content: '' },
        { name: 'b/other.txt', content: '' },
      ],
    ],
    ['a folder without a manifest', [{ name: 'a/index.html', content: '' }]],
    [
      'a manifest two folders deep',
      [
        { name: 'a/b/manifest.json', content: manifest(MANIFEST) },
        { name: 'a/b/index.html', content: '' },
      ],
    ],
  ])('refuses %s with manifest_missing', async (_case, entries) => {
    expect(await importError(await zipOf(entries))).toBe('manifest_missing');
    expect(hudsFolderContent()).toEqual([]);
  });

  it('imports the same package twice as two HUDs, appended in order', async () => {
    const archive = await zipOf(minimal());
    const first = await importHudPackage(ctx, archive);
    const second = await importHudPackage(ctx, archive);
    expect(first.id).not.toBe(second.id);
    expect(readHuds(ctx).map((hud) => hud.id)).toEqual([first.id, second.id]);
  });
});

describe('refusals, each tested before the ones that follow it', () => {
  const cases: Array<[string, string, () => Promise<string>]> = [
    ['invalid_file_type', 'a name without .zip', async () => zipOf(minimal(), 'hud.zip.rar')],
    [
      'archive_too_large',
      'a file over 100 MiB that is no archive at all',
      async () => {
        const file = inputPath();
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, '');
        fs.truncateSync(file, 104_857_601);
        return file;
      },
    ],
    [
      'invalid_archive',
      'bytes that are no ZIP',
      async () => {
        const file = inputPath();
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, 'PK this is not an archive');
        return file;
      },
    ],
    [
      'invalid_archive',
      'an entry count that promises more entries than the directory holds',
      async () => {
        const file = rawZipFile([{ name: '../escape.txt', data: Buffer.from('x') }]);
        const bytes = fs.readFileSync(file);
        bytes.writeUInt16LE(2, bytes.length - 22 + 8);
        bytes.writeUInt16LE(2, bytes.length - 22 + 10);
        fs.writeFileSync(file, bytes);
        return file;
      },
    ],
    [
      'archive_too_many_files',
      '10,001 entries, one declaring 300 MiB and one climbing out',
      async () =>
        rawZipFile([
          { name: '../escape.txt', data: Buffer.from('x'), declaredSize: 300 * 2 ** 20 },
          ...Array.from({ length: 10_000 }, (_, i) => ({
            name: `f${i}.txt`,
            data: Buffer.alloc(0),
          })),
        ]),
    ],
    [
      'invalid_archive_path',
      'exactly 10,000 entries, the first climbing out',
      async () =>
        rawZipFile([
          { name: '../escape.txt', data: Buffer.from('x') },
          ...Array.from({ length: 9_999 }, (_, i) => ({
            name: `f${i}.txt`,
            data: Buffer.alloc(0),
          })),
        ]),
    ],
    [
      'archive_too_large',
      'declared sizes over 250 MiB with an entry that climbs out',
      async () =>
        rawZipFile([
          { name: 'big.bin', data: Buffer.alloc(4), declaredSize: 262_144_000 },
          { name: '../escape.txt', data: Buffer.from('x') },
        ]),
    ],
    [
      'invalid_archive_path',
      'an entry that climbs out of an archive without a manifest',
      async () => rawZipFile([{ name: '../escape.txt', data: Buffer.from('x') }]),
    ],
    [
      'invalid_manifest',
      'a manifest that does not parse',
      async () =>
        zipOf([
          { name: 'manifest.json', content: '{"name": ' },
          { name: 'index.html', content: '' },
        ]),
    ],
    [
      'invalid_manifest',
      'a manifest that is a list',
      async () =>
        zipOf([
          { name: 'manifest.json', content: '["name"]' },
          { name: 'index.html', content: '' },
        ]),
    ],
    [
      'manifest_name_missing',
      'a blank name and a bad entry path',
      async () => zipOf(minimal({ name: '   ', entry: 'a/../index.html' })),
    ],
    [
      'invalid_entry_path',
      'an entry with ".." and a bad icon path',
      async () => zipOf(minimal({ name: 'x', entry: 'a/../index.html', icon: 'a|b.png' })),
    ],
    [
      'invalid_icon_path',
      'a bad icon path and a missing entry page',
      async () => zipOf(minimal({ name: 'x', entry: 'missing.html', icon: 'icons/a:b.png' })),
    ],
    [
      'invalid_archive_path',
      'an entry page whose name begins with two dots',
      async () => zipOf(minimal({ name: 'x', entry: '..page.html' })),
    ],
    [
      'entry_missing',
      'a missing entry page with another extension',
      async () => zipOf(minimal({ name: 'x', entry: 'missing.txt' })),
    ],
    [
      'entry_missing',
      'an entry page that is a folder',
      async () => zipOf([...minimal({ name: 'x', entry: 'pages.html' }), { name: 'pages.html/' }]),
    ],
    [
      'invalid_entry_type',
      'an entry page that is no .html file and a missing icon',
      async () =>
        zipOf([
          ...minimal({ name: 'x', entry: 'page.htm', icon: 'icon.png' }),
          { name: 'page.htm', content: '' },
        ]),
    ],
    [
      'icon_missing',
      'an icon that is not in the package',
      async () => zipOf(minimal({ name: 'x', icon: 'icon.png' })),
    ],
  ];

  it.each(cases)('%s for %s, leaving nothing behind', async (code, _case, build) => {
    expect(await importError(await build())).toBe(code);
    expect(hudsFolderContent()).toEqual([]);
  });

  it('accepts entries declaring exactly 250 MiB', async () => {
    const manifestBytes = Buffer.from(manifest(MANIFEST));
    const page = Buffer.from('<html>');
    const rest = 262_144_000 - manifestBytes.length - page.length;
    const hud = await importHudPackage(
      ctx,
      rawZipFile([
        { name: 'manifest.json', data: manifestBytes },
        { name: 'index.html', data: page },
        { name: 'claims.bin', data: Buffer.alloc(4), declaredSize: rest },
      ]),
    );
    expect(fs.statSync(path.join(getHudsDirectory(ctx), hud.id, 'claims.bin')).size).toBe(4);
  });

  it('leaves an index with other HUDs exactly as it was', async () => {
    const kept = await importHudPackage(ctx, await zipOf(minimal()));
    const before = fs.readFileSync(hudIndexPath(ctx), 'utf8');
    expect(await importError(await zipOf(minimal({ name: 'x', icon: 'nope.png' })))).toBe(
      'icon_missing',
    );
    expect(fs.readFileSync(hudIndexPath(ctx), 'utf8')).toBe(before);
    expect(hudsFolderContent()).toEqual([kept.id, 'huds.json']);
  });
});

describe('entry names', () => {
  it.each([
    '../escape.txt',
    'a/../../escape.txt',
    'a/..',
    '/escape.txt',
    '\\escape.txt',
    'a\\..\\..\\escape.txt',
    'C:/escape.txt',
    'notes.txt:hidden',
    'con',
    'CON.txt',
    'sub/aux.html',
    'Nul.tar.gz',
    'com1',
    'LPT9.log',
    'trailing.',
    'trailing ',
    'sub./index.html',
    './',
    '',
    'nul\u0000.txt',
  ])('refuses %j with invalid_archive_path and writes nothing outside', async (name) => {
    const archive = rawZipFile([
      { name: 'manifest.json', data: Buffer.from(manifest(MANIFEST)) },
      { name: 'index.html', data: Buffer.from('<html>') },
      { name, data: Buffer.from('escaped') },
    ]);
    expect(await importError(archive)).toBe('invalid_archive_path');
    expect(hudsFolderContent()).toEqual([]);
    const dataDirectory = getDataDirectory(ctx);
    for (const outside of [dataDirectory, path.dirname(dataDirectory), path.parse(temp.dir).root]) {
      expect(fs.existsSync(path.join(outside, 'escape.txt'))).toBe(false);
    }
  });

  it('refuses a symbolic link entry, whatever it points at', async () => {
    const archive = await zipOf([
      ...minimal(),
      { name: 'link', content: 'index.html', mode: 0o120777 },
    ]);
    expect(await importError(archive)).toBe('invalid_archive_path');
    expect(hudsFolderContent()).toEqual([]);
  });

  it.each([
    ['sub\\page.html', 'sub/page.html'],
    ['./dot/file.txt', 'dot/file.txt'],
    ['console.txt', 'console.txt'],
    ['com10.txt', 'com10.txt'],
    ['a..b.txt', 'a..b.txt'],
    ['deep//double.txt', 'deep/double.txt'],
  ])('writes %j as %s', async (name, stored) => {
    const hud = await importHudPackage(
      ctx,
      rawZipFile([
        { name: 'manifest.json', data: Buffer.from(manifest(MANIFEST)) },
        { name: 'index.html', data: Buffer.from('<html>') },
        { name, data: Buffer.from('kept') },
      ]),
    );
    const file = path.join(getHudsDirectory(ctx), hud.id, stored);
    expect(fs.readFileSync(file, 'utf8')).toBe('kept');
  });

  it.each([
    ['code page 437 without the UTF-8 flag', Buffer.from([0x81, 0x62, 0x2e, 0x74]), 0, 'üb.t'],
    ['UTF-8 with flag bit 11', Buffer.from('übß.t', 'utf8'), 0x800, 'übß.t'],
    ['UTF-8 bytes without the flag', Buffer.from('ü.t', 'utf8'), 0, '├╝.t'],
  ])('decodes names in %s', async (_case, nameBytes, flags, expected) => {
    const hud = await importHudPackage(
      ctx,
      rawZipFile([
        { name: 'manifest.json', data: Buffer.from(manifest(MANIFEST)) },
        { name: 'index.html', data: Buffer.from('<html>') },
        { name: nameBytes, data: Buffer.from('named'), flags },
      ]),
    );
    const folder = path.join(getHudsDirectory(ctx), hud.id);
    expect(fs.readdirSync(folder)).toContain(expected);
  });
});

describe('bytes actually written', () => {
  it('writes an entry that inflates past its declared size and counts it', async () => {
    const hud = await importHudPackage(
      ctx,
      rawZipFile([
        { name: 'manifest.json', data: Buffer.from(manifest(MANIFEST)) },
        { name: 'index.html', data: Buffer.from('<html>') },
        { name: 'zeros.bin', data: await deflatedZeros(3), method: 8, declaredSize: 10 },
      ]),
    );
    const file = path.join(getHudsDirectory(ctx), hud.id, 'zeros.bin');
    expect(fs.statSync(file).size).toBe(3 * 2 ** 20);
  });

  it('stops with archive_too_large once the written total would pass 250 MiB', async () => {
    const archive = rawZipFile([
      { name: 'manifest.json', data: Buffer.from(manifest(MANIFEST)) },
      { name: 'index.html', data: Buffer.from('<html>') },
      { name: 'a.bin', data: await deflatedZeros(200), method: 8, declaredSize: 1000 },
      { name: 'b.bin', data: await deflatedZeros(51), method: 8, declaredSize: 1000 },
    ]);
    expect(fs.statSync(archive).size).toBeLessThan(2 ** 20);
    expect(await importError(archive)).toBe('archive_too_large');
    expect(hudsFolderContent()).toEqual([]);
  }, 60_000);

  it('refuses a broken compressed stream as invalid_archive', async () => {
    const archive = rawZipFile([
      { name: 'manifest.json', data: Buffer.from(manifest(MANIFEST)) },
      { name: 'index.html', data: Buffer.from([0xff, 0xff, 0xff, 0xff]), method: 8 },
    ]);
    expect(await importError(archive)).toBe('invalid_archive');
    expect(hudsFolderContent()).toEqual([]);
  });
});

describe('the index around an import', () => {
  it.each([
    ['does not parse', '[{"id": '],
    ['is no list', '{"huds": []}'],
  ])('refuses with import_failed when the index %s, changing nothing', async (_case, text) => {
    const index = hudIndexPath(ctx);
    fs.writeFileSync(index, text);
    expect(await importError(await zipOf(minimal()))).toBe('import_failed');
    expect(fs.readFileSync(index, 'utf8')).toBe(text);
    expect(hudsFolderContent()).toEqual(['huds.json']);
  });

  it('refuses when the legacy index it would read is broken', async () => {
    const legacy = path.join(getDataDirectory(ctx), 'huds.json');
    fs.writeFileSync(legacy, 'not json');
    expect(await importError(await zipOf(minimal()))).toBe('import_failed');
    expect(fs.readFileSync(legacy, 'utf8')).toBe('not json');
    expect(hudsFolderContent()).toEqual([]);
  });

  it('carries the HUDs of a legacy index into the new index', async () => {
    const old = await importHudPackage(ctx, await zipOf(minimal()));
    const legacy = path.join(getDataDirectory(ctx), 'huds.json');
    fs.renameSync(hudIndexPath(ctx), legacy);
    const added = await importHudPackage(ctx, await zipOf(minimal()));
    const stored = JSON.parse(fs.readFileSync(hudIndexPath(ctx), 'utf8')) as Array<{ id: string }>;
    expect(stored.map((hud) => hud.id)).toEqual([old.id, added.id]);
    expect(fs.existsSync(legacy)).toBe(true);
  });
});

describe('the record built from the manifest', () => {
  it('normalises the manifest members', async () => {
    const hud = await importHudPackage(
      ctx,
      await zipOf([
        {
          name: 'manifest.json',
          content: manifest({
            name: `  ${'N'.repeat(150)}  `,
            author: 'A'.repeat(120),
            description: 'D'.repeat(1200),
            entry: '\\\\pages\\main page.html',
            icon: '/img/icon.png',
            controls: [
              { id: ' swap ', event: 'teams:swap', hotkey: ' ctrl+Shift+S ' },
              { id: 'toggle', label: ' Toggle ', hotkey: 'Strg+T' },
              { id: '   ' },
              'not a control',
            ],
            configFields: [
              { id: 'showLogo', type: 'checkbox', defaultValue: true },
              { id: 'side', type: 'Dropdown', options: ['left', 'right'], defaultValue: 'top' },
              { id: 'accent', label: 'Accent', type: 'colorpicker', placeholder: '#ffffff' },
              { id: 'odd', type: 'slider', defaultValue: 5 },
            ],
          }),
        },
        { name: 'pages/main page.html', content: '<html>' },
        { name: 'img/icon.png', content: 'png' },
      ]),
    );
    expect(hud).toMatchObject({
      name: 'N'.repeat(100),
      version: '1.0.0',
      author: 'A'.repeat(100),
      description: 'D'.repeat(1000),
      entry: 'pages/main page.html',
      icon: 'img/icon.png',
      iconUrl: `http://127.0.0.1:4545/api/huds/${hud.id}/files/img/icon.png`,
      entryUrl: `http://127.0.0.1:4545/api/huds/${hud.id}/entry`,
      contextUrl: `http://127.0.0.1:4545/api/huds/${hud.id}/context`,
      liveSocketUrl: 'ws://127.0.0.1:4545/ws/live-game',
    });
    expect(hud.controls).toEqual([
      { id: 'swap', event: 'teams:swap', label: 'swap', hotkey: 'Control+Shift+S' },
      { id: 'toggle', event: 'toggle', label: 'Toggle', hotkey: 'Control+T' },
    ]);
    expect(hud.configFields.map((field) => [field.id, field.type, field.defaultValue])).toEqual([
      ['showLogo', 'boolean', 'true'],
      ['side', 'select', 'left'],
      ['accent', 'color', ''],
      ['odd', 'text', '5'],
    ]);
    expect(hud.config).toEqual({ showLogo: 'true', side: 'left', accent: '', odd: '5' });
    expect(hud.importedAt).toBe(hud.updatedAt);
    expect(hud.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['entry', './index.html', 'invalid_entry_path'],
    ['entry', 'pages//index.html', 'invalid_entry_path'],
    ['entry', 'index.html/', 'invalid_entry_path'],
    ['entry', 'pages\\..\\index.html', 'invalid_entry_path'],
    ['entry', 'C:/index.html', 'invalid_entry_path'],
    ['entry', 'index\u0001.html', 'invalid_entry_path'],
    ['entry', '///', 'invalid_entry_path'],
    ['icon', 'img/./icon.png', 'invalid_icon_path'],
    ['icon', 'img/', 'invalid_icon_path'],
    ['icon', 'icon?.png', 'invalid_icon_path'],
    ['icon', '<icon>.png', 'invalid_icon_path'],
  ])('refuses the %s path %j with %s', async (member, value, code) => {
    expect(await importError(await zipOf(minimal({ name: 'x', [member]: value })))).toBe(code);
    expect(hudsFolderContent()).toEqual([]);
  });

  it('has no icon address without an icon', async () => {
    const hud = await importHudPackage(ctx, await zipOf(minimal({ name: 'x', icon: '' })));
    expect(hud.icon).toBe('');
    expect(hud.iconUrl).toBeNull();
  });
});
