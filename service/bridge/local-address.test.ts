import { describe, expect, it } from 'vitest';
import { servedAddress } from './local-address.js';

describe('servedAddress', () => {
  it.each([
    [
      'http://127.0.0.1:4545/api/huds/a/files/.config/x.png',
      'http://127.0.0.1:5000/api/huds/a/files/.config/x.png',
    ],
    [
      'http://127.0.0.1:45450/api/huds/a/files/x.png',
      'http://127.0.0.1:45450/api/huds/a/files/x.png',
    ],
    ['http://localhost:4545/x.png', 'http://localhost:4545/x.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['img/logo.png', 'img/logo.png'],
    ['', ''],
  ])('moves %s to the served base only when it names the fixed server', (value, expected) => {
    expect(servedAddress(value, 'http://127.0.0.1:5000')).toBe(expected);
  });
});
