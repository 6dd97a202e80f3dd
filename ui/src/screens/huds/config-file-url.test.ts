import { describe, expect, it } from 'vitest';
import { resolveConfigFileUrl, versionedHudAddress } from './config-file-url';

const hud = { contextUrl: 'http://127.0.0.1:4545/api/huds/abc-1/context' };
const files = 'http://127.0.0.1:4545/api/huds/abc-1/files/';

describe('resolveConfigFileUrl', () => {
  it.each([
    ['no value', '', 'img/logo.png', ''],
    [
      'the default with a backslash and a blank',
      'img\\logo 1.png',
      'img\\logo 1.png',
      `${files}img/logo%201.png`,
    ],
    ['the default with leading slashes', '//img/a#b.png', '//img/a#b.png', `${files}img/a%23b.png`],
    [
      'a stored address',
      'http://127.0.0.1:4545/api/huds/abc-1/files/.config/logo-1.png',
      '',
      'http://127.0.0.1:4545/api/huds/abc-1/files/.config/logo-1.png',
    ],
    [
      'an address in capitals as the default',
      'HTTPS://cdn.example/x.png',
      'HTTPS://cdn.example/x.png',
      'HTTPS://cdn.example/x.png',
    ],
    [
      'a data address as the default',
      'Data:image/png;base64,AAAA',
      'Data:image/png;base64,AAAA',
      'Data:image/png;base64,AAAA',
    ],
    ['a blob address', 'blob:http://x/1', 'img/a.png', 'blob:http://x/1'],
    ['a path that is not the default', 'img/other.png', 'img/a.png', 'img/other.png'],
  ])('%s', (_name, value, defaultValue, expected) => {
    expect(resolveConfigFileUrl(value, { defaultValue }, hud)).toBe(expected);
  });
});

describe('versionedHudAddress', () => {
  const at = '2026-01-05T10:00:00.000Z';
  it.each([
    ['a server address', 'http://h/a.png', `http://h/a.png?v=${encodeURIComponent(at)}`],
    [
      'an address with a query',
      'https://h/a.png?x=1',
      `https://h/a.png?x=1&v=${encodeURIComponent(at)}`,
    ],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a blob address', 'blob:http://h/1', 'blob:http://h/1'],
  ])('%s', (_name, url, expected) => {
    expect(versionedHudAddress(url, at)).toBe(expected);
  });
});
