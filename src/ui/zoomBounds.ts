/** How far a zoom area lets a picture shrink and grow, as factors of its fitted size. */
export interface ZoomBounds {
  min: number;
  max: number;
}

/** A pinch's scale kept within the bounds; a scale that is not a number is the smallest. */
export function clampScale(scale: number, { min, max }: ZoomBounds): number {
  return Number.isFinite(scale) ? Math.min(max, Math.max(min, scale)) : min;
}

export interface TouchPoint {
  readonly pageX: number;
  readonly pageY: number;
}

/** How far apart two fingers are; undefined for fewer than two. */
export function fingerSpan(touches: readonly TouchPoint[]): number | undefined {
  if (touches.length < 2) return undefined;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The scale while a pinch goes on: the one it began at, times how much the
 * fingers spread since, within the bounds. A pinch begun with the fingers
 * together keeps the scale it began at.
 */
export function pinchScale(startScale: number, startSpan: number, span: number, bounds: ZoomBounds): number {
  if (!(startSpan > 0)) return clampScale(startScale, bounds);
  return clampScale((startScale * span) / startSpan, bounds);
}
