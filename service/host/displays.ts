// Displays by their area in desktop coordinates, and the rules for picking one.

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HostDisplay {
  id: number;
  bounds: Rectangle;
  primary: boolean;
}

/** What a host reports when it can't ask the platform. */
export const FALLBACK_DISPLAY: HostDisplay = {
  id: 0,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  primary: true,
};

export function primaryDisplay(displays: readonly HostDisplay[]): HostDisplay {
  return displays.find((d) => d.primary) ?? displays[0] ?? FALLBACK_DISPLAY;
}

function overlap(a: Rectangle, b: Rectangle): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

function centreDistance(a: Rectangle, b: Rectangle): number {
  const dx = a.x + a.width / 2 - (b.x + b.width / 2);
  const dy = a.y + a.height / 2 - (b.y + b.height / 2);
  return Math.hypot(dx, dy);
}

/** The display sharing the largest area with `rect`; the nearest one when none overlaps. */
export function displayMatching(displays: readonly HostDisplay[], rect: Rectangle): HostDisplay {
  if (displays.length === 0) return FALLBACK_DISPLAY;
  let best = displays[0];
  let bestArea = -1;
  for (const display of displays) {
    const area = overlap(display.bounds, rect);
    if (area > bestArea) {
      best = display;
      bestArea = area;
    }
  }
  if (bestArea > 0) return best;
  return [...displays].sort(
    (a, b) => centreDistance(a.bounds, rect) - centreDistance(b.bounds, rect),
  )[0];
}
