/** A reverse-geocoded place; every part may be missing. */
export interface PlaceParts {
  readonly name?: string | null;
  readonly street?: string | null;
  readonly thoroughfare?: string | null;
  readonly subLocality?: string | null;
  readonly locality?: string | null;
  readonly administrativeArea?: string | null;
  readonly postalCode?: string | null;
  readonly country?: string | null;
}

function present(part: string | null | undefined): part is string {
  return part !== null && part !== undefined && part !== '';
}

export class StringHelper {
  /**
   * Drops one leading "0"; otherwise drops `countryCode` from the front when the number starts
   * with it. At most one of the two cuts is made.
   */
  static phoneFormatter(phone: string, { countryCode }: { countryCode?: string } = {}): string {
    if (phone.startsWith('0')) return phone.substring(1);
    if (countryCode !== undefined && countryCode !== '' && phone.startsWith(countryCode)) {
      return phone.substring(countryCode.length);
    }
    return phone;
  }

  /**
   * The full address line: name (unless it equals the street), street, sub-locality,
   * locality, administrative area and postal code, each when non-empty and each followed by
   * ", "; then the country when non-empty.
   */
  static placemarkFormatterFull(place: PlaceParts): string {
    const parts = [
      place.name === place.street ? null : place.name,
      place.street,
      place.subLocality,
      place.locality,
      place.administrativeArea,
      place.postalCode,
    ];
    let text = '';
    for (const part of parts) if (present(part)) text += `${part}, `;
    if (present(place.country)) text += place.country;
    return text;
  }

  /** The street line of a place: its thoroughfare. */
  static placemarkFormatter(place: PlaceParts): string {
    return place.thoroughfare ?? '';
  }
}
