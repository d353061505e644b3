/** A point of a box in fractions of its size: (0, 0) top left, (1, 1) bottom right. */
export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

export interface LinearGradientSpec {
  readonly start: GradientPoint;
  readonly end: GradientPoint;
  readonly colors: readonly string[];
  readonly stops: readonly number[];
}
