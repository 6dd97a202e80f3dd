import { describe, expect, it } from 'vitest';
import { finishedResult } from './gsi-setup';

describe('finishedResult', () => {
  it.each([
    [{ success: true, status: 'installed' }, 'installed', 'gsi.installed'],
    [{ success: true, status: 'exists' }, 'exists', 'gsi.exists'],
    [{ success: false, status: 'installed' }, 'error', 'gsi.errors.write_failed'],
    [{ success: false, status: 'source_missing' }, 'error', 'gsi.errors.source_missing'],
    [{ success: false, status: 'something_new' }, 'error', 'gsi.errors.write_failed'],
    [{ success: false, status: 'desktopOnly' }, 'error', 'gsi.errors.write_failed'],
    [{}, 'error', 'gsi.errors.write_failed'],
  ])('%j', (answer, state, message) => {
    expect(finishedResult(answer)).toEqual({ state, message });
  });
});
