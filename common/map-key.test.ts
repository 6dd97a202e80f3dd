import { describe, expect, it } from 'vitest';
import { normalizeMapName } from './map-key.js';

describe('map keys', () => {
  it.each([
    ['de_mirage', 'mirage'],
    ['Mirage', 'mirage'],
    ['DE_MIRAGE', 'mirage'],
    ['Dust 2', 'dust2'],
    ['de_dust2', 'dust2'],
    ['cs_office', 'csoffice'],
    ['workshop/123/de_x', 'workshop123dex'],
    ['  de_nuke', 'denuke'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j has the key %j', (value, expected) => {
    expect(normalizeMapName(value)).toBe(expected);
  });
});
