/** One option of a radio or checkbox list. */
export interface CheckboxOption {
  readonly title: string;
  /** The price shown at the right; absent when the option shows none. */
  readonly priceText?: string | null;
  /** Ticked when the list is first shown (checkbox lists only). */
  readonly isSelected: boolean;
}

export function checkboxOption(
  title: string,
  isSelected: boolean,
  priceText?: string | null,
): CheckboxOption {
  return Object.freeze({ title, isSelected, priceText: priceText ?? null });
}
