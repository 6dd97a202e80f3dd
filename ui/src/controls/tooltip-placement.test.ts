import { describe, expect, it } from 'vitest';
import { placeTooltip } from './tooltip-placement';

const tooltip = { width: 100, height: 30 };
const windowWidth = 800;

describe('placeTooltip', () => {
  it.each([
    // name, anchor, expected
    [
      'room above: top',
      { left: 300, top: 200, width: 40, height: 20 },
      { left: 320, top: 160, placement: 'top' },
    ],
    [
      'exactly height + 22 from the top: top',
      { left: 300, top: 52, width: 40, height: 20 },
      { left: 320, top: 12, placement: 'top' },
    ],
    [
      'one pixel less: below',
      { left: 300, top: 51, width: 40, height: 20 },
      { left: 320, top: 81, placement: 'bottom' },
    ],
    [
      'near the left edge: kept 12 px in',
      { left: 0, top: 200, width: 20, height: 20 },
      { left: 62, top: 160, placement: 'top' },
    ],
    [
      'near the right edge: kept 12 px in',
      { left: 780, top: 200, width: 20, height: 20 },
      { left: 738, top: 160, placement: 'top' },
    ],
  ] as const)('%s', (_name, anchor, expected) => {
    expect(placeTooltip(anchor, tooltip, windowWidth)).toEqual(expected);
  });

  it('keeps a tooltip wider than the window at the left margin', () => {
    expect(
      placeTooltip({ left: 50, top: 200, width: 10, height: 10 }, { width: 400, height: 30 }, 300)
        .left,
    ).toBe(212);
  });
});
