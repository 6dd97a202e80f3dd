import { describe, expect, it } from 'vitest';
import { versionedImageUrl } from './image-address';

describe('versionedImageUrl', () => {
  it.each([
    [
      'a public address with its dataset query',
      'http://127.0.0.1:4545/team/t1/logo?dataset=default',
      '2026-01-02T03:04:05.000Z',
      'http://127.0.0.1:4545/team/t1/logo?dataset=default&v=2026-01-02T03%3A04%3A05.000Z',
    ],
    [
      'an address without a query',
      'http://127.0.0.1:4545/player/p1/image',
      '2026-01-02T03:04:05.000Z',
      'http://127.0.0.1:4545/player/p1/image?v=2026-01-02T03%3A04%3A05.000Z',
    ],
    ['no update time', 'http://h/x?dataset=a%20b', undefined, 'http://h/x?dataset=a%20b&v='],
    ['a time with a plus sign', 'http://h/x', '2026+1 &', 'http://h/x?v=2026%2B1%20%26'],
  ])('%s', (_name, url, updatedAt, expected) => {
    expect(versionedImageUrl(url, updatedAt)).toBe(expected);
  });

  it('keeps the dataset value readable', () => {
    const address = new URL(versionedImageUrl('http://h/x?dataset=default', '2026-01-02'));
    expect(address.searchParams.get('dataset')).toBe('default');
    expect(address.searchParams.get('v')).toBe('2026-01-02');
  });
});
