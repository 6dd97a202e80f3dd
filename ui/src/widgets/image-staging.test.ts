import { describe, expect, it, vi } from 'vitest';
import type { Desktop } from '../bridge/hooks';
import { maxImageBytes, outcomeOfStage, stageImageFile } from './image-staging';

const desktop = {} as Desktop;

function sizedFile(size: number, name = 'logo.png'): File {
  const file = new File([new Uint8Array(Math.min(size, 8))], name);
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('staging an image', () => {
  it.each([
    ['a token', { success: true, error: null, token: 'tok' }, { kind: 'staged', token: 'tok' }],
    ['too large', { success: false, error: 'file_too_large', token: null }, { kind: 'tooLarge' }],
    [
      'a wrong type',
      { success: false, error: 'invalid_file_type', token: null },
      { kind: 'failed' },
    ],
    ['success without a token', { success: true, error: null, token: null }, { kind: 'failed' }],
    ['no answer', undefined, { kind: 'failed' }],
  ])('reads %s', (_name, result, expected) => {
    expect(outcomeOfStage(result)).toEqual(expected);
  });

  it('sends the name and the whole content', async () => {
    const stage = vi.fn(() => Promise.resolve({ success: true, error: null, token: 't' }));
    const file = new File([new Uint8Array([1, 2, 3])], 'Logo.PNG');
    await expect(stageImageFile(desktop, stage, file)).resolves.toEqual({
      kind: 'staged',
      token: 't',
    });
    expect(stage).toHaveBeenCalledWith(desktop, 'Logo.PNG', new Uint8Array([1, 2, 3]));
  });

  it('neither reads nor sends a file over the limit', async () => {
    const stage = vi.fn();
    const file = sizedFile(maxImageBytes + 1);
    const read = vi.spyOn(file, 'arrayBuffer');
    await expect(stageImageFile(desktop, stage, file)).resolves.toEqual({ kind: 'tooLarge' });
    expect(read).not.toHaveBeenCalled();
    expect(stage).not.toHaveBeenCalled();
  });

  it('sends a file of exactly the limit', async () => {
    const stage = vi.fn(() => Promise.resolve({ success: true, error: null, token: 't' }));
    await stageImageFile(desktop, stage, sizedFile(maxImageBytes));
    expect(stage).toHaveBeenCalledTimes(1);
  });
});
