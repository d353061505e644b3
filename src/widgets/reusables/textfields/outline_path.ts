/**
 * The SVG path of a rounded outline `width` by `height` drawn with a stroke of
 * `strokeWidth`, open on the top edge between `gap.start` and `gap.end` (where a floating
 * label sits). Without a gap the outline is closed.
 */
export function outlinePath(
  width: number,
  height: number,
  radius: number,
  strokeWidth: number,
  gap?: { start: number; end: number },
): string {
  const i = strokeWidth / 2;
  const right = width - i;
  const bottom = height - i;
  const r = Math.max(0, Math.min(radius, (right - i) / 2, (bottom - i) / 2));
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  const left = i;
  const top = i;
  const gapStart = gap === undefined ? null : Math.max(left + r, Math.min(gap.start, right - r));
  const gapEnd = gap === undefined ? null : Math.max(left + r, Math.min(gap.end, right - r));
  const begin = gapEnd ?? left + r;
  const parts = [
    `M ${begin} ${top}`,
    `L ${right - r} ${top}`,
    arc(right, top + r),
    `L ${right} ${bottom - r}`,
    arc(right - r, bottom),
    `L ${left + r} ${bottom}`,
    arc(left, bottom - r),
    `L ${left} ${top + r}`,
    arc(left + r, top),
  ];
  parts.push(gapStart === null ? 'Z' : `L ${gapStart} ${top}`);
  return parts.join(' ');
}
