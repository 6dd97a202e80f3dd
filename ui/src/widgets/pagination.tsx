// Client-side paging of a list that the screen already holds whole.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { AppSelect } from '../controls/AppSelect';
import { useI18n } from '../i18n/catalogue';
import './pagination.css';

export const pageSizes = [12, 24, 48, 96] as const;
export const defaultPageSize = 12;

export interface PageState {
  key: string;
  page: number;
}

export function pageCountOf(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

/**
 * The page to show: the first after the search or filters changed (another key), else the
 * stored one, lowered to the last page when the list shrank beneath it.
 */
export function effectivePage(stored: PageState, key: string, pageCount: number): number {
  if (stored.key !== key) return 1;
  return Math.min(Math.max(1, stored.page), pageCount);
}

export function pageSlice<T>(items: readonly T[], page: number, pageSize: number): T[] {
  const start = (page - 1) * pageSize;
  return items.slice(start, start + pageSize);
}

export interface ListPage<T> {
  items: T[];
  page: number;
  pageCount: number;
  pageSize: number;
  total: number;
  onPageChange: (page: number) => void;
  onPageSizeChange: (pageSize: number) => void;
}

export function useListPagination<T>(list: readonly T[], resetKey: string): ListPage<T> {
  const [pageSize, setPageSize] = useState<number>(defaultPageSize);
  const [stored, setStored] = useState<PageState>({ key: resetKey, page: 1 });
  const total = list.length;
  const pageCount = pageCountOf(total, pageSize);
  const page = effectivePage(stored, resetKey, pageCount);
  if (stored.key !== resetKey || stored.page !== page) setStored({ key: resetKey, page });
  return {
    items: pageSlice(list, page, pageSize),
    page,
    pageCount,
    pageSize,
    total,
    onPageChange: (next) =>
      setStored({ key: resetKey, page: Math.min(Math.max(1, Math.trunc(next)), pageCount) }),
    onPageSizeChange: (size) => {
      setPageSize(size);
      setStored({ key: resetKey, page: 1 });
    },
  };
}

export function ListPagination<T>(props: ListPage<T>) {
  const { t } = useI18n();
  const { page, pageCount, pageSize, total } = props;
  if (total <= 0) return null;
  const sizeOptions = pageSizes.map((size) => ({ value: String(size), label: String(size) }));
  return (
    <nav className="list-pagination" aria-label={t('pagination.label')}>
      <span className="list-pagination-range">
        {t('pagination.range', {
          start: (page - 1) * pageSize + 1,
          end: Math.min(page * pageSize, total),
          total,
        })}
      </span>
      <span className="list-pagination-size">
        <span>{t('pagination.pageSize')}</span>
        <AppSelect
          value={String(pageSize)}
          options={sizeOptions}
          onChange={(value) => props.onPageSizeChange(Number(value))}
          ariaLabel={t('pagination.pageSize')}
        />
      </span>
      <span className="list-pagination-pages">
        <button
          type="button"
          className="icon-button"
          aria-label={t('pagination.previous')}
          title={t('pagination.previous')}
          disabled={page <= 1}
          onClick={() => props.onPageChange(page - 1)}
        >
          <ChevronLeft aria-hidden="true" />
        </button>
        <span>{t('pagination.page', { page, total: pageCount })}</span>
        <button
          type="button"
          className="icon-button"
          aria-label={t('pagination.next')}
          title={t('pagination.next')}
          disabled={page >= pageCount}
          onClick={() => props.onPageChange(page + 1)}
        >
          <ChevronRight aria-hidden="true" />
        </button>
      </span>
    </nav>
  );
}
