import { describe, expect, it } from 'vitest';
import { TestHost } from '../host/test-host.js';
import { getAutostart, setAutostart } from './autostart.js';

const host = (platform: NodeJS.Platform, isPackaged: boolean) =>
  new TestHost({ userData: '/nowhere', platform, isPackaged });

describe('autostart', () => {
  const cases: Array<[NodeJS.Platform, boolean, boolean]> = [
    ['win32', true, true],
    ['win32', false, false],
    ['linux', true, false],
    ['darwin', true, false],
  ];
  it.each(cases)('on %s, packaged %s, supported is %s', async (platform, packaged, supported) => {
    const h = host(platform, packaged);
    const answer = await setAutostart(h, true);
    expect(answer).toEqual({ enabled: supported, supported });
    expect(h.openAtLogin).toBe(supported);
    expect(await getAutostart(h)).toEqual({ enabled: supported, supported });
  });

  it('takes any value that counts as true, and reads false for a development build', async () => {
    const h = host('win32', true);
    expect(await setAutostart(h, 'yes')).toEqual({ enabled: true, supported: true });
    expect(await setAutostart(h, 0)).toEqual({ enabled: false, supported: true });
    const dev = host('win32', false);
    dev.openAtLogin = true;
    expect(await getAutostart(dev)).toEqual({ enabled: false, supported: false });
  });

  it('answers the state the system holds when the change is refused', async () => {
    const h = host('win32', true);
    h.loginItemError = 'Zugriff verweigert';
    expect(await setAutostart(h, true)).toEqual({ enabled: false, supported: true });
  });
});
