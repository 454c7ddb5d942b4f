/** How far a zoom area lets a picture shrink and grow, as factors of its fitted size. */
export interface ZoomBounds {
  min: number;
  max: number;
}

/** A pinch's scale kept within the bounds; a scale that is not a number is the smallest. */
export function clampScale(scale: number, { min, max }: ZoomBounds): number {
  return Number.isFinite(scale) ? Math.min(max, Math.max(min, scale)) : min;
}
