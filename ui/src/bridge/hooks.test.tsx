import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeDesktop, removeFakeDesktop } from '../../test/support/fake-desktop';
import {
  answerOf,
  callFailed,
  useActionGuard,
  useBridgeAction,
  useBridgePoll,
  useBridgeQuery,
  useLocalBaseUrl,
} from './hooks';

const flush = () => act(async () => {});

afterEach(() => {
  removeFakeDesktop();
  vi.useRealTimers();
});

describe('useBridgeQuery', () => {
  it('loads at mount and keeps the answer', async () => {
    const desktop = installFakeDesktop({ listHuds: async () => ['a'] });
    const { result } = renderHook(() => useBridgeQuery('teams', (d) => d.listHuds()));
    expect(result.current.loading).toBe(true);
    await flush();
    expect(result.current).toMatchObject({ data: ['a'], loading: false, failed: false });
    expect(desktop.listHuds).toHaveBeenCalledTimes(1);
  });

  it('drops the answer for a key that is no longer current', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first.promise, second.promise];
    installFakeDesktop({ getHud: () => answers.shift() });
    const { result, rerender } = renderHook(({ id }) => useBridgeQuery(id, (d) => d.getHud(id)), {
      initialProps: { id: 'one' },
    });
    rerender({ id: 'two' });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => second.resolve('hud two'));
    await act(async () => first.resolve('hud one'));
    expect(result.current).toMatchObject({ data: 'hud two', loading: false });
  });

  it('shows nothing of the old key while the new one loads', async () => {
    const later = deferred<string>();
    const answers = [Promise.resolve('hud one'), later.promise];
    installFakeDesktop({ getHud: () => answers.shift() });
    const { result, rerender } = renderHook(({ id }) => useBridgeQuery(id, (d) => d.getHud(id)), {
      initialProps: { id: 'one' },
    });
    await flush();
    expect(result.current.data).toBe('hud one');
    rerender({ id: 'two' });
    expect(result.current.data).toBeUndefined();
  });

  it.each([
    ['a rejected call', () => Promise.reject(new Error('gone'))],
    [
      'a thrown call',
      () => {
        throw new Error('gone');
      },
    ],
  ])('turns %s into the failed state', async (_name, answer) => {
    installFakeDesktop({ listHuds: answer });
    const { result } = renderHook(() => useBridgeQuery('teams', (d) => d.listHuds()));
    await flush();
    expect(result.current).toMatchObject({ data: undefined, loading: false, failed: true });
  });

  it('reloads on request and drops an answer that arrives after unmount', async () => {
    const late = deferred<string[]>();
    const answers = [Promise.resolve(['a']), late.promise];
    installFakeDesktop({ listHuds: () => answers.shift() });
    const { result, unmount } = renderHook(() => useBridgeQuery('teams', (d) => d.listHuds()));
    await flush();
    let reload!: Promise<void>;
    act(() => {
      reload = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    unmount();
    await act(async () => {
      late.resolve(['b']);
      await reload;
    });
    expect(result.current.data).toEqual(['a']);
  });

  it('loads nothing without the bridge', async () => {
    const { result } = renderHook(() => useBridgeQuery('teams', (d) => d.listHuds()));
    await flush();
    expect(result.current).toMatchObject({ data: undefined, loading: false, failed: false });
  });
});

describe('useBridgeAction', () => {
  it('runs one call at a time and marks busy until it ends', async () => {
    const answer = deferred<{ success: boolean }>();
    const desktop = installFakeDesktop({ deleteTeam: () => answer.promise });
    const { result } = renderHook(() =>
      useBridgeAction(
        (d, id: string) => d.deleteTeam(id),
        () => ({ success: false }),
      ),
    );
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = result.current.run('a');
      second = result.current.run('b');
    });
    expect(result.current.busy).toBe(true);
    expect(await second).toBeUndefined();
    await act(async () => answer.resolve({ success: true }));
    expect(await first).toEqual({ success: true });
    expect(result.current.busy).toBe(false);
    expect(desktop.deleteTeam).toHaveBeenCalledTimes(1);
    expect(desktop.deleteTeam).toHaveBeenCalledWith('a');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('gone'))],
    [
      'throws',
      () => {
        throw new Error('gone');
      },
    ],
  ])('gives the failure answer and clears busy when the call %s', async (_name, answer) => {
    installFakeDesktop({ deleteTeam: answer });
    const { result } = renderHook(() =>
      useBridgeAction(
        (d) => d.deleteTeam('a'),
        (error) => ({ success: false, error: String(error) }),
      ),
    );
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toEqual({ success: false, error: 'Error: gone' });
    expect(result.current.busy).toBe(false);
  });

  it('lets actions share one guard', async () => {
    const answer = deferred<{ success: boolean }>();
    const desktop = installFakeDesktop({ deleteTeam: () => answer.promise });
    const { result } = renderHook(() => {
      const guard = useActionGuard();
      const remove = useBridgeAction(
        (d) => d.deleteTeam('a'),
        () => null,
        guard,
      );
      const save = useBridgeAction(
        (d) => d.listTeams(),
        () => null,
        guard,
      );
      return { remove, save };
    });
    act(() => void result.current.remove.run());
    expect(result.current.save.busy).toBe(true);
    await act(async () => expect(await result.current.save.run()).toBeUndefined());
    expect(desktop.listTeams).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ success: true }));
    expect(result.current.save.busy).toBe(false);
  });

  it('calls nothing without the bridge', async () => {
    const { result } = renderHook(() =>
      useBridgeAction(
        (d) => d.listTeams(),
        () => [],
      ),
    );
    await act(async () => expect(await result.current.run()).toBeUndefined());
    expect(result.current.busy).toBe(false);
  });
});

describe('useBridgePoll', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['skip', 1],
    ['overlap', 4],
  ] as const)(
    'with %s, a tick while the first call is unanswered makes %i calls in three seconds',
    async (whileInFlight, calls) => {
      const never = deferred<unknown>();
      const desktop = installFakeDesktop({ getLatestGsiPayload: () => never.promise });
      renderHook(() =>
        useBridgePoll(
          1000,
          (d) => d.getLatestGsiPayload(),
          () => {},
          { whileInFlight },
        ),
      );
      await act(async () => vi.advanceTimersByTime(3000));
      expect(desktop.getLatestGsiPayload).toHaveBeenCalledTimes(calls);
    },
  );

  it('polls at once, then by interval; a failed call changes nothing; stops at unmount', async () => {
    const answers: (() => Promise<unknown>)[] = [
      async () => 1,
      async () => Promise.reject(new Error('gone')),
      async () => 3,
    ];
    const seen: unknown[] = [];
    const desktop = installFakeDesktop({ getLatestGsiPayload: () => answers.shift()?.() });
    const { unmount } = renderHook(() =>
      useBridgePoll(
        500,
        (d) => d.getLatestGsiPayload(),
        (a) => seen.push(a),
        {
          whileInFlight: 'skip',
        },
      ),
    );
    await flush();
    expect(seen).toEqual([1]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(seen).toEqual([1, 3]);
    unmount();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(desktop.getLatestGsiPayload).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after unmount', async () => {
    const late = deferred<unknown>();
    const seen: unknown[] = [];
    installFakeDesktop({ getLatestGsiPayload: () => late.promise });
    const { unmount } = renderHook(() =>
      useBridgePoll(
        1000,
        (d) => d.getLatestGsiPayload(),
        (a) => seen.push(a),
        {
          whileInFlight: 'skip',
        },
      ),
    );
    unmount();
    await act(async () => late.resolve('late'));
    expect(seen).toEqual([]);
  });

  it('waits for the first tick when not immediate', async () => {
    const desktop = installFakeDesktop({ getLatestGsiPayload: async () => 1 });
    renderHook(() =>
      useBridgePoll(
        1000,
        (d) => d.getLatestGsiPayload(),
        () => {},
        {
          whileInFlight: 'skip',
          immediate: false,
        },
      ),
    );
    await flush();
    expect(desktop.getLatestGsiPayload).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(desktop.getLatestGsiPayload).toHaveBeenCalledTimes(1);
  });
});

describe('useLocalBaseUrl', () => {
  it('is the fixed address without the service', () => {
    const { result } = renderHook(() => useLocalBaseUrl());
    expect(result.current).toBe('http://127.0.0.1:4545');
  });

  it('takes the service answer, asked once for every screen that shows an address', async () => {
    const desktop = installFakeDesktop({ getLocalBaseUrl: async () => 'http://127.0.0.1:5123' });
    const first = renderHook(() => useLocalBaseUrl());
    expect(first.result.current).toBe('http://127.0.0.1:4545');
    await flush();
    expect(first.result.current).toBe('http://127.0.0.1:5123');
    const second = renderHook(() => useLocalBaseUrl());
    await flush();
    expect(second.result.current).toBe('http://127.0.0.1:5123');
    expect(desktop.getLocalBaseUrl).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address', () => Promise.resolve(undefined)],
    ['a path', () => Promise.resolve('http://127.0.0.1:5123/x')],
    ['a failure', () => Promise.reject(new Error('gone'))],
  ])('keeps the fixed address for %s', async (_case, answer) => {
    installFakeDesktop({ getLocalBaseUrl: answer });
    const { result } = renderHook(() => useLocalBaseUrl());
    await flush();
    expect(result.current).toBe('http://127.0.0.1:4545');
  });
});

describe('the failed-call answer', () => {
  it.each([
    ['throws', () => Promise.reject(new Error('gone'))],
    ['is rejected', () => Promise.reject('gone')],
  ])('is callFailed, with or without a shared guard, when the call %s', async (_name, answer) => {
    installFakeDesktop({ deleteTeam: answer });
    const { result } = renderHook(() => {
      const guard = useActionGuard();
      return {
        own: useBridgeAction((d) => d.deleteTeam('a')),
        shared: useBridgeAction((d) => d.deleteTeam('a'), guard),
        guard,
      };
    });
    for (const action of ['own', 'shared'] as const) {
      let outcome: unknown;
      await act(async () => {
        outcome = await result.current[action].run();
      });
      expect(outcome).toBe(callFailed);
      expect(result.current[action].busy).toBe(false);
    }
    expect(result.current.guard.busy).toBe(false);
  });

  it('answerOf keeps an answer and puts undefined or the given value in place of a failure', () => {
    const refused = { success: false };
    expect(answerOf({ success: true })).toEqual({ success: true });
    expect(answerOf(callFailed)).toBeUndefined();
    expect(answerOf(callFailed, refused)).toBe(refused);
    expect(answerOf(undefined, refused)).toBeUndefined();
  });
});
