import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeDesktop, removeFakeDesktop } from '../../test/support/fake-desktop';
import { callFailed, useActionGuard } from '../bridge/hooks';
import { useConfirmedDelete, type ConfirmedDeleteOptions } from './RecordList';

afterEach(() => removeFakeDesktop());

const record = { id: 'r1' };

function renderDelete(options: ConfirmedDeleteOptions = {}) {
  const onAnswer = vi.fn();
  const view = renderHook(() =>
    useConfirmedDelete(
      (desktop, target: typeof record) => desktop.deleteTeam(target.id),
      onAnswer,
      options,
    ),
  );
  act(() => view.result.current.ask(record));
  return { ...view, onAnswer };
}

describe('useConfirmedDelete', () => {
  it.each([
    ['stays open', {}, record],
    ['closes at once', { closeOnConfirm: true }, null],
  ])(
    'while the delete runs the dialog %s; the answer closes it',
    async (_name, options, during) => {
      const answer = deferred<{ success: boolean }>();
      installFakeDesktop({ deleteTeam: () => answer.promise });
      const { result, onAnswer } = renderDelete(options);
      act(() => result.current.confirm());
      expect(result.current.busy).toBe(true);
      expect(result.current.pending).toBe(during);
      await act(async () => answer.resolve({ success: true }));
      expect(onAnswer).toHaveBeenCalledWith(record, { success: true });
      expect(result.current.pending).toBeNull();
    },
  );

  it.each([
    ['hands the failure on and closes', {}, true, null],
    ['keeps the dialog open', { keepOpenWithoutAnswer: true }, false, record],
  ])('a call that fails outright %s', async (_name, options, told, after) => {
    installFakeDesktop({ deleteTeam: () => Promise.reject(new Error('gone')) });
    const { result, onAnswer } = renderDelete(options);
    await act(async () => result.current.confirm());
    expect(onAnswer).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) expect(onAnswer).toHaveBeenCalledWith(record, callFailed);
    expect(result.current.pending).toBe(after);
  });

  it.each([
    ['closes', {}, null],
    ['stays open', { keepOpenWithoutAnswer: true }, record],
  ])(
    'without the service a confirmation sends nothing and the dialog %s',
    async (_n, options, after) => {
      const { result, onAnswer } = renderDelete(options);
      await act(async () => result.current.confirm());
      expect(onAnswer).not.toHaveBeenCalled();
      expect(result.current.pending).toBe(after);
    },
  );

  it.each([
    ['is ignored', {}, record],
    ['closes the dialog', { cancelWhileBusy: true }, null],
  ])('cancel while the delete runs %s', async (_name, options, after) => {
    const answer = deferred<{ success: boolean }>();
    installFakeDesktop({ deleteTeam: () => answer.promise });
    const { result } = renderDelete(options);
    act(() => result.current.confirm());
    act(() => result.current.cancel());
    expect(result.current.pending).toBe(after);
    await act(async () => answer.resolve({ success: true }));
  });

  it('sends nothing while another action holds the shared guard, and tells its start', async () => {
    const desktop = installFakeDesktop({ deleteTeam: async () => ({ success: true }) });
    const onStart = vi.fn();
    const { result } = renderHook(() => {
      const guard = useActionGuard();
      return {
        guard,
        remove: useConfirmedDelete(
          (d, target: typeof record) => d.deleteTeam(target.id),
          () => {},
          { guard, onStart },
        ),
      };
    });
    act(() => result.current.remove.ask(record));
    act(() => void result.current.guard.enter());
    await act(async () => result.current.remove.confirm());
    expect(desktop.deleteTeam).not.toHaveBeenCalled();
    expect(onStart).not.toHaveBeenCalled();
    expect(result.current.remove.pending).toBe(record);
    act(() => result.current.guard.leave());
    await act(async () => result.current.remove.confirm());
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(desktop.deleteTeam).toHaveBeenCalledWith('r1');
    expect(result.current.remove.pending).toBeNull();
  });
});
