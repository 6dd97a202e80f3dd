import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  effectivePage,
  ListPagination,
  pageCountOf,
  pageSlice,
  useListPagination,
} from './pagination';

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe('the paging rule', () => {
  it.each([
    ['an empty list', 0, 12, 1],
    ['exactly one page', 12, 12, 1],
    ['13 at 12', 13, 12, 2],
    ['13 at 24', 13, 24, 1],
    ['97 at 96', 97, 96, 2],
  ])('%s has its page count', (_name, total, size, pages) => {
    expect(pageCountOf(total, size)).toBe(pages);
  });

  it.each([
    ['the same key keeps the page', { key: 'a', page: 2 }, 'a', 3, 2],
    ['another key goes to page 1', { key: 'a', page: 2 }, 'b', 3, 1],
    ['a shrunk list lowers the page', { key: 'a', page: 3 }, 'a', 2, 2],
    ['an empty list shows page 1', { key: 'a', page: 3 }, 'a', 1, 1],
  ])('%s', (_name, stored, key, pageCount, expected) => {
    expect(effectivePage(stored, key, pageCount)).toBe(expected);
  });

  it('slices the page in the caller order', () => {
    expect(pageSlice(numbers(13), 2, 12)).toEqual([13]);
    expect(pageSlice(numbers(5), 1, 12)).toEqual([1, 2, 3, 4, 5]);
    expect(pageSlice([], 1, 12)).toEqual([]);
  });
});

describe('useListPagination', () => {
  it('follows deletions, key changes and a new page size', () => {
    const { result, rerender } = renderHook(({ list, key }) => useListPagination(list, key), {
      initialProps: { list: numbers(25), key: '["",""]' },
    });
    expect(result.current).toMatchObject({ page: 1, pageCount: 3, pageSize: 12, total: 25 });
    act(() => result.current.onPageChange(3));
    expect(result.current.items).toEqual([25]);

    // The only entry of the last page is deleted.
    rerender({ list: numbers(24), key: '["",""]' });
    expect(result.current.page).toBe(2);
    expect(result.current.items).toHaveLength(12);

    rerender({ list: numbers(24), key: '["a",""]' });
    expect(result.current.page).toBe(1);

    act(() => result.current.onPageChange(2));
    act(() => result.current.onPageSizeChange(24));
    expect(result.current).toMatchObject({ page: 1, pageCount: 1, pageSize: 24 });

    act(() => result.current.onPageChange(9));
    expect(result.current.page).toBe(1);
  });
});

function Paged({ count }: { count: number }) {
  const page = useListPagination(numbers(count), 'k');
  return (
    <>
      <ul>
        {page.items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
      <ListPagination {...page} />
    </>
  );
}

describe('ListPagination', () => {
  it('shows no bar for an empty list', () => {
    render(<Paged count={0} />);
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('pages 13 entries at 12 per page', () => {
    render(<Paged count={13} />);
    const bar = screen.getByRole('navigation', { name: 'Seitennavigation' });
    expect(bar).toHaveTextContent('1–12 von 13 Einträgen');
    expect(bar).toHaveTextContent('Seite 1 von 2');
    expect(within(bar).getByRole('button', { name: 'Vorherige Seite' })).toBeDisabled();

    fireEvent.click(within(bar).getByRole('button', { name: 'Nächste Seite' }));
    expect(bar).toHaveTextContent('13–13 von 13 Einträgen');
    expect(within(bar).getByRole('button', { name: 'Nächste Seite' })).toBeDisabled();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);

    fireEvent.click(within(bar).getByRole('button', { name: 'Pro Seite' }));
    fireEvent.click(screen.getByRole('option', { name: '24' }));
    expect(bar).toHaveTextContent('1–13 von 13 Einträgen');
    expect(bar).toHaveTextContent('Seite 1 von 1');
  });
});
