import { describe, expect, it } from 'vitest';
import { interfaceAddress, isInterfaceAddress } from './page-address.js';

describe('isInterfaceAddress', () => {
  const dev = interfaceAddress({ url: 'http://127.0.0.1:5173' });
  const packaged = interfaceAddress({ file: '/opt/app/dist/index.html' });

  it.each([
    [dev, 'http://127.0.0.1:5173/', true],
    [dev, 'http://127.0.0.1:5173/teams?x=1#top', true],
    [dev, 'http://127.0.0.1:5174/', false],
    [dev, 'http://localhost:5173/', false],
    [dev, 'https://127.0.0.1:5173/', false],
    [dev, 'http://127.0.0.1:5173.evil.example/', false],
    [dev, 'file:///opt/app/dist/index.html', false],
    [dev, 'data:text/html,hi', false],
    [dev, 'not a url', false],
    [packaged, 'file:///opt/app/dist/index.html', true],
    [packaged, 'file:///opt/app/dist/index.html#/dashboard', true],
    [packaged, 'file:///opt/app/dist/other.html', false],
    [packaged, 'file:///home/user/Downloads/dropped.png', false],
    [packaged, 'file://remote-host/opt/app/dist/index.html', false],
    [packaged, 'http://127.0.0.1:5173/', false],
  ])('%o with %s: %s', (address, url, expected) => {
    expect(isInterfaceAddress(address, url)).toBe(expected);
  });
});
