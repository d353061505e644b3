/** The index a chip stands for: the first label equal to its own. */
export function chipIndex(labels: readonly string[], label: string): number {
  return labels.indexOf(label);
}

/** The index to select after a tap on chip `tapped`, or null when nothing changes. */
export function chipTapResult(selected: number, tapped: number): number | null {
  return tapped === selected ? null : tapped;
}

/**
 * The flags after a request to set option `index` to `requested` (an absent value counts as
 * false), or null when the request is ignored: ticking while `maxSelections` or more are
 * already ticked. Unticking is always allowed.
 */
export function checkboxRequestResult(
  flags: readonly boolean[],
  index: number,
  requested: boolean | null | undefined,
  maxSelections: number,
): boolean[] | null {
  const ticked = flags.filter(Boolean).length;
  const value = requested ?? false;
  if (value && ticked >= maxSelections) return null;
  const next = [...flags];
  next[index] = value;
  return next;
}
