/*
 * Checks which display is chosen for a window and which counts as primary. Two displays side by
 * side, meeting at x = 1920, serve all cases, and an empty list must lead to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { displayMatching, FALLBACK_DISPLAY, primaryDisplay, type HostDisplay } from './displays.js';

const left: HostDisplay = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  primary: false,
};
const right: HostDisplay = {
  id: 2,
  bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
  primary: true,
};

describe('display choice', () => {
  // For x = 1800 and width 800, 120 columns lie left of 1920 and 680 right, so display 2 wins;
  // from x = 1500 it is 420 against 380.
  it.each([
    ['inside the left one', { x: 100, y: 100, width: 800, height: 600 }, 1],
    ['mostly on the right one', { x: 1800, y: 100, width: 800, height: 600 }, 2],
    ['mostly on the left one', { x: 1500, y: 100, width: 800, height: 600 }, 1],
    ['beyond the right edge, nearest the right one', { x: 5000, y: 0, width: 100, height: 100 }, 2],
    ['above the left one', { x: 10, y: -900, width: 100, height: 100 }, 1],
  ])('a window %s', (_name, rect, id) => {
    expect(displayMatching([left, right], rect).id).toBe(id);
  });

  it('takes the flagged primary display, else the first, else the fallback', () => {
    expect(primaryDisplay([left, right]).id).toBe(2);
    expect(primaryDisplay([left, { ...right, primary: false }]).id).toBe(1);
    expect(primaryDisplay([])).toEqual(FALLBACK_DISPLAY);
    expect(displayMatching([], { x: 0, y: 0, width: 1, height: 1 })).toEqual(FALLBACK_DISPLAY);
  });
});
