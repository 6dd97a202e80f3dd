import { describe, expect, it, vi } from 'vitest';
import { changeThenListAgain } from './list-again';

describe('changeThenListAgain', () => {
  it.each([
    ['an answer without success', { success: false, error: 'role_in_use' }, 'role_in_use'],
    ['a success that is not true', { success: 'yes' as unknown as boolean }, undefined],
    ['no answer', null, undefined],
  ])('is refused on %s and reads nothing', async (_name, answer, error) => {
    const read = vi.fn(async () => ['a']);
    await expect(changeThenListAgain(async () => answer, read)).resolves.toEqual({
      kind: 'refused',
      error,
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the list again once the change is stored', async () => {
    const read = vi.fn(async () => ['a', 'b']);
    await expect(changeThenListAgain(async () => ({ success: true }), read)).resolves.toEqual({
      kind: 'done',
      list: ['a', 'b'],
    });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('is done without a list when the read fails, since the change is stored all the same', async () => {
    const read = () => Promise.reject(new Error('gone'));
    await expect(changeThenListAgain(async () => ({ success: true }), read)).resolves.toEqual({
      kind: 'done',
      list: null,
    });
  });

  it('lets a failed change call fail, for the action hook to answer', async () => {
    const change = () => Promise.reject(new Error('gone'));
    await expect(changeThenListAgain(change, async () => [])).rejects.toThrow('gone');
  });
});
