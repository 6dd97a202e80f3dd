import { afterEach, describe, expect, it, vi } from 'vitest';
import { operationNames } from '@contract/operations';
import { getDesktop } from './desktop';

afterEach(() => {
  delete window.desktop;
});

describe('desktop', () => {
  it('is absent without the host', () => {
    expect(getDesktop()).toBeUndefined();
  });

  it('offers every operation of the list and passes arguments through', async () => {
    const getHud = vi.fn(async (id: unknown) => ({ id }));
    const close = vi.fn();
    window.desktop = { getHud, close };
    const desktop = getDesktop()!;
    expect(Object.keys(desktop).sort()).toEqual([...operationNames].sort());
    await expect(desktop.getHud(7)).resolves.toEqual({ id: 7 });
    expect(getHud).toHaveBeenCalledWith(7);
    expect(desktop.close()).toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('fails a request the host does not offer instead of throwing at the call', async () => {
    window.desktop = {};
    await expect(getDesktop()!.listTeams()).rejects.toThrow('listTeams');
    expect(() => getDesktop()!.minimize()).not.toThrow();
  });
});
