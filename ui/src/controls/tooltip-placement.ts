// Where the application tooltip goes: above its anchor when it fits, else below, kept clear
// of the window's left and right edges.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TooltipPosition {
  /** Horizontal centre of the tooltip. */
  left: number;
  top: number;
  placement: 'top' | 'bottom';
}

export const tooltipGap = 10;
export const tooltipMargin = 12;

export function placeTooltip(
  anchor: Box,
  tooltip: { width: number; height: number },
  windowWidth: number,
): TooltipPosition {
  const placement = anchor.top >= tooltip.height + tooltipGap + tooltipMargin ? 'top' : 'bottom';
  const half = tooltip.width / 2;
  const centre = anchor.left + anchor.width / 2;
  const min = half + tooltipMargin;
  const max = windowWidth - half - tooltipMargin;
  // A tooltip wider than the window keeps its left margin.
  const left = Math.max(min, Math.min(centre, max));
  const top =
    placement === 'top'
      ? anchor.top - tooltip.height - tooltipGap
      : anchor.top + anchor.height + tooltipGap;
  return { left, top, placement };
}
