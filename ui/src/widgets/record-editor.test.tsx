import type { PlayerRole } from '@contract/records';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeDesktop, removeFakeDesktop } from '../../test/support/fake-desktop';
import { useRecordEditor, type RecordEditorOptions } from './record-editor';

afterEach(() => removeFakeDesktop());

interface Form {
  name: string;
  note: string;
}
type Role = PlayerRole;
type Options = RecordEditorOptions<Role[], Role, Form, unknown, unknown>;

const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;

function renderEditor(change: Partial<Options> = {}) {
  const options: Options = {
    id: undefined,
    key: 'editor',
    load: (desktop) => desktop.listPlayerRoles(),
    find: (roles, id) => roles.find((role) => role.id === id),
    initialForm: () => ({ name: '', note: '' }),
    formOf: (roles, role, current) => ({ ...current, name: (role ?? roles[0])?.name ?? '' }),
    leaveTo: '/list',
    check: () => null,
    save: async () => ({}),
    saved: () => null,
    refusal: () => ({ message: 'refused' }),
    failedMessage: 'failed',
    savedMessage: () => 'saved',
    loadFailedMessage: 'load failed',
    ...change,
  };
  return renderHook(() => useRecordEditor(options), { wrapper });
}

describe('useRecordEditor', () => {
  it('fills the form once from the load, from the form as it then stands', async () => {
    const load = deferred<Role[]>();
    installFakeDesktop({ listPlayerRoles: () => load.promise });
    const { result } = renderEditor();
    act(() => result.current.setForm((form) => ({ ...form, note: 'typed early' })));
    await act(async () => load.resolve([{ id: 'r1', name: 'first' }]));
    expect(result.current.form).toEqual({ name: 'first', note: 'typed early' });
    act(() => result.current.setForm((form) => ({ ...form, name: 'edited' })));
    expect(result.current.form.name).toBe('edited');
    expect(result.current.data).toEqual([{ id: 'r1', name: 'first' }]);
  });

  it('reads nothing without a load and keeps the first form', async () => {
    const desktop = installFakeDesktop({ listPlayerRoles: vi.fn() });
    const { result } = renderEditor({ load: undefined, id: undefined });
    await act(async () => {});
    expect(desktop.listPlayerRoles).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: false, record: null, message: '' });
  });

  it('shows the load failure until a save speaks', async () => {
    installFakeDesktop({
      listPlayerRoles: () => Promise.reject(new Error('gone')),
      deletePlayerRole: () => Promise.reject(new Error('gone')),
    });
    const { result } = renderEditor({ save: (desktop) => desktop.deletePlayerRole('r1') });
    await act(async () => {});
    expect(result.current.message).toBe('load failed');
    await act(async () => result.current.save());
    expect(result.current.message).toBe('failed');
    act(() => result.current.setMessage(''));
    expect(result.current.message).toBe('');
  });
});
