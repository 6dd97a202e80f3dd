import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PublicHud } from '../../../service/bridge/huds.js';
import { getHudsDirectory } from '../../../service/huds/hud-store.js';
import { request } from '../../support/http-get.js';
import { importHudFile } from '../../support/hud-fixtures.js';
import { startHarness, type Harness } from '../../support/service-harness.js';
import { makeTempDir } from '../../support/temp-dir.js';
import { manifest, writeZip, type ZipEntrySpec } from '../../support/zip-fixtures.js';

const temp = makeTempDir();

async function importInto(harness: Harness, name: string, entries: ZipEntrySpec[]) {
  return importHudFile(harness, await writeZip(path.join(temp.dir, `${name}.zip`), entries));
}

const FILES: ZipEntrySpec[] = [
  {
    name: 'manifest.json',
    content: manifest({ name: 'Routes', entry: 'pages/main page.html', icon: 'icon.png' }),
  },
  { name: 'pages/main page.html', content: '<html>main</html>' },
  { name: 'icon.png', content: 'PNGDATA' },
  { name: 'app.js', content: 'console.log(1)' },
  { name: 'style.CSS', content: 'body{}' },
  { name: 'data.json', content: '{}' },
  { name: 'font.woff2', content: 'w' },
  { name: 'vector.svg', content: '<svg/>' },
  { name: 'blob.bin', content: 'b' },
  { name: 'README', content: 'r' },
  { name: 'empty.txt', content: '' },
  { name: 'assets/' },
];

let harness: Harness;
let hud: PublicHud;
let second: PublicHud;
const get = (rawPath: string, method?: string) => request(harness.baseUrl, rawPath, method);

beforeAll(async () => {
  harness = await startHarness();
  hud = await importInto(harness, 'routes', FILES);
  second = await importInto(harness, 'second', [
    { name: 'manifest.json', content: manifest({ name: 'Second' }) },
    { name: 'index.html', content: '<html>second</html>' },
  ]);
  const config = path.join(getHudsDirectory(harness.svc.store), hud.id, '.config');
  fs.mkdirSync(config);
  fs.writeFileSync(path.join(config, 'logo-1.png'), 'chosen');
});
afterAll(async () => {
  await harness.close();
  temp.cleanup();
});

describe('HUD list and context', () => {
  it('lists the public HUDs in index order without caching', async () => {
    const answer = await get('/api/huds');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect((JSON.parse(answer.text) as PublicHud[]).map((h) => h.id)).toEqual([hud.id, second.id]);
  });

  it('gives the context of a HUD with the latest payload', async () => {
    harness.svc.gsi.relay.publishGsiPayload({ map: { name: 'de_mirage' } }, false, 'simulation');
    const answer = await get(`/api/huds/${hud.id}/context`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const context = JSON.parse(answer.text) as Record<string, unknown>;
    expect(Object.keys(context)).toEqual([
      'success',
      'hud',
      'apiBaseUrl',
      'liveSocketUrl',
      'gamestate',
    ]);
    expect(context).toEqual({
      success: true,
      hud: JSON.parse(JSON.stringify(hud)),
      apiBaseUrl: harness.baseUrl,
      liveSocketUrl: `${harness.baseUrl.replace('http', 'ws')}/ws/live-game`,
      gamestate: { map: { name: 'de_mirage' } },
    });
  });

  it('matches the fixed parts of id patterns in any case, but not the stored id', async () => {
    expect((await get(`/API/Huds/${hud.id}/CONTEXT`)).status).toBe(200);
    const upper = await get(`/api/huds/${hud.id.toUpperCase()}/context`);
    expect(upper.status).toBe(404);
    expect(upper.text).toBe('{"success":false,"error":"hud_not_found"}');
    expect(upper.headers['cache-control']).toBeUndefined();
  });

  it.each([
    ['the id of a HUD', () => `?hudId=${second.id}`, () => second.id],
    ['an unknown id', () => '?hudId=nope', () => null],
    ['no query', () => '', () => null],
  ])('answers the query context for %s', async (_case, query, expected) => {
    const answer = await get(`/api/hud/context${query()}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const context = JSON.parse(answer.text) as { success: boolean; hud: PublicHud | null };
    expect(context.success).toBe(true);
    expect(context.hud?.id ?? null).toBe(expected());
  });

  it('matches fixed paths exactly', async () => {
    for (const fixed of ['/API/HUDS', '/api/huds/', '/API/hud/context']) {
      const answer = await get(fixed);
      expect([answer.status, answer.text]).toEqual([404, 'Not found']);
    }
  });

  it('answers only GET', async () => {
    for (const method of ['POST', 'HEAD', 'PUT']) {
      expect((await get('/api/huds', method)).status).toBe(404);
      expect((await get(`/api/huds/${hud.id}/files/icon.png`, method)).status).toBe(404);
    }
  });
});

describe('HUD entry', () => {
  it('redirects to the entry file with each segment encoded and the id as query', async () => {
    const answer = await get(`/api/huds/${hud.id}/entry`);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(
      `/api/huds/${hud.id}/files/pages/main%20page.html?hudId=${hud.id}`,
    );
    expect(answer.text).toBe('');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const page = await get(answer.headers.location!);
    expect([page.status, page.text]).toEqual([200, '<html>main</html>']);
  });

  it('answers an unknown HUD with an empty 404', async () => {
    const answer = await get('/api/huds/no-such-hud/entry');
    expect([answer.status, answer.text]).toEqual([404, '']);
  });
});

describe('HUD files', () => {
  it.each([
    ['icon.png', 'image/png'],
    ['app.js', 'text/javascript; charset=utf-8'],
    ['style.CSS', 'text/css; charset=utf-8'],
    ['data.json', 'application/json; charset=utf-8'],
    ['manifest.json', 'application/json; charset=utf-8'],
    ['font.woff2', 'font/woff2'],
    ['vector.svg', 'image/svg+xml'],
    ['blob.bin', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['pages/main%20page.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s, cacheable for an hour', async (file, type) => {
    const answer = await get(`/api/huds/${hud.id}/files/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe('public, max-age=3600');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['app.js', 'console.log(1)'],
    ['empty.txt', ''],
  ])('streams %s whole with its length', async (file, content) => {
    const answer = await get(`/api/huds/${hud.id}/files/${file}`);
    expect([answer.status, answer.text]).toEqual([200, content]);
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(content)));
  });

  it('serves chosen configuration images without caching', async () => {
    const answer = await get(`/api/huds/${hud.id}/files/.config/logo-1.png`);
    expect([answer.status, answer.text]).toEqual([200, 'chosen']);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['a file of the package', 'pages%2Fmain%20page.html', 200],
    ['backslashes as separators', 'pages%5Cmain%20page.html', 200],
    ['leading slashes', '%2F%2Ficon.png', 200],
    ['a missing file', 'nothing.png', 404],
    ['a folder', 'assets', 404],
    ['a sub-folder', 'pages', 404],
    ['an encoded ".." segment', 'pages%2F..%2F..%2F..%2Fhuds.json', 400],
    ['an encoded backslash ".."', '..%5Chuds.json', 400],
    ['an invalid escape', 'icon%E0%A4%A.png', 400],
    ['an empty path', '', 400],
    ['a "." segment', '.%2Ficon.png', 400],
    ['a colon', 'icon.png%3Astream', 400],
    ['a control character', 'icon%01.png', 400],
    ['a quote', '%22icon.png', 400],
    ['a top-level name beginning with two dots', '..icon.png', 400],
  ])('answers %s with %i', async (_case, file, status) => {
    const answer = await get(`/api/huds/${hud.id}/files/${file}`);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.text).toBe('');
  });

  it('answers files of an unknown HUD with 404 before looking at the path', async () => {
    const answer = await get('/api/huds/no-such-hud/files/%E0');
    expect([answer.status, answer.text]).toEqual([404, '']);
  });

  it('never leaves the HUD folder through dot segments the address resolves', async () => {
    const answer = await get(`/api/huds/${hud.id}/files/../../huds.json`);
    expect([answer.status, answer.text]).toEqual([404, 'Not found']);
  });

  it.each([
    '%2e%2e/huds.json',
    '%2E%2E/%2e%2e/settings.json',
    '.%2e/huds.json',
    'pages/%2e%2e/%2e%2e/huds.json',
    '..\\huds.json',
    'pages\\..\\..\\huds.json',
  ])('resolves the encoded or backslashed dot segments of %s before routing', async (file) => {
    const answer = await get(`/api/huds/${hud.id}/files/${file}`);
    expect([answer.status, answer.text]).toEqual([404, 'Not found']);
  });

  it.each([
    ['a file', 'linked.txt', () => path.join(temp.dir, 'outside.txt')],
    ['a folder', 'linked-folder', () => temp.dir],
  ])('serves nothing through %s linked out of the HUD folder', async (_case, link, target) => {
    fs.writeFileSync(path.join(temp.dir, 'outside.txt'), 'outside');
    fs.symlinkSync(target(), path.join(getHudsDirectory(harness.svc.store), second.id, link));
    const file = link === 'linked.txt' ? link : `${link}/outside.txt`;
    const answer = await get(`/api/huds/${second.id}/files/${file}`);
    expect([answer.status, answer.text]).toEqual([404, '']);
  });
});

describe('development mode', () => {
  it('serves HUD files without caching', async () => {
    const dev = await startHarness({ isPackaged: false });
    try {
      const devHud = await importInto(dev, 'dev', FILES);
      const answer = await request(dev.baseUrl, `/api/huds/${devHud.id}/files/icon.png`);
      expect(answer.headers['cache-control']).toBe('no-store');
    } finally {
      await dev.close();
    }
  });
});
