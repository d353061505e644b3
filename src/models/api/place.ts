import { defineValueRecord, field } from '../record';

// Replies of the places web service that the address search uses. Only the keys below are
// kept; the service's other keys are dropped on parse.

/** The main and secondary text of one match. */
export const PlaceAutocompleteStructuredFormat = defineValueRecord(
  'PlaceAutocompleteStructuredFormat',
  { main_text: field.text().required(), secondary_text: field.text() },
  { copyWith: false },
);
export type PlaceAutocompleteStructuredFormat = InstanceType<
  typeof PlaceAutocompleteStructuredFormat
>;

/** One piece of a match's description. */
export const PlaceAutocompleteTerm = defineValueRecord(
  'PlaceAutocompleteTerm',
  { offset: field.int().required(), value: field.text().required() },
  { copyWith: false },
);
export type PlaceAutocompleteTerm = InstanceType<typeof PlaceAutocompleteTerm>;

/** One match of a place search; its `place_id` is asked for the place's details. */
export const PlaceAutocompletePrediction = defineValueRecord(
  'PlaceAutocompletePrediction',
  {
    description: field.text().required(),
    place_id: field.text(),
    structured_formatting: field.record(PlaceAutocompleteStructuredFormat).required(),
    terms: field.list(PlaceAutocompleteTerm).required(),
    types: field.textList(),
  },
  { copyWith: false },
);
export type PlaceAutocompletePrediction = InstanceType<typeof PlaceAutocompletePrediction>;

/** The reply of a place search. */
export const PlaceAutocompleteResponse = defineValueRecord(
  'PlaceAutocompleteResponse',
  {
    predictions: field.list(PlaceAutocompletePrediction).required(),
    status: field.text().required(),
    error_message: field.text(),
    info_messages: field.textList(),
  },
  { copyWith: false },
);
export type PlaceAutocompleteResponse = InstanceType<typeof PlaceAutocompleteResponse>;

/** One part of a place's address ("locality", "postal_code" and so on in `types`). */
export const ReverseGeocodingAddressComponent = defineValueRecord(
  'ReverseGeocodingAddressComponent',
  { long_name: field.text(), short_name: field.text(), types: field.textList() },
  { copyWith: false },
);
export type ReverseGeocodingAddressComponent = InstanceType<
  typeof ReverseGeocodingAddressComponent
>;

/** A position in degrees. */
export const ReverseGeocodingLocation = defineValueRecord(
  'ReverseGeocodingLocation',
  { lat: field.double(), lng: field.double() },
  { copyWith: false },
);
export type ReverseGeocodingLocation = InstanceType<typeof ReverseGeocodingLocation>;

/** A place's position; `viewport` and `bounds` are kept as sent and never read. */
export const ReverseGeocodingGeometry = defineValueRecord(
  'ReverseGeocodingGeometry',
  {
    location: field.record(ReverseGeocodingLocation),
    location_type: field.text(),
    viewport: field.untyped(),
    bounds: field.untyped(),
  },
  { copyWith: false },
);
export type ReverseGeocodingGeometry = InstanceType<typeof ReverseGeocodingGeometry>;

export const ReverseGeocodingPlusCode = defineValueRecord(
  'ReverseGeocodingPlusCode',
  { compound_code: field.text(), global_code: field.text() },
  { copyWith: false },
);
export type ReverseGeocodingPlusCode = InstanceType<typeof ReverseGeocodingPlusCode>;

/** One place of a place details reply ("result"). */
export const ReverseGeocodingResult = defineValueRecord(
  'ReverseGeocodingResult',
  {
    name: field.text(),
    address_components: field.list(ReverseGeocodingAddressComponent),
    formatted_address: field.text(),
    geometry: field.record(ReverseGeocodingGeometry),
    place_id: field.text(),
    plus_code: field.record(ReverseGeocodingPlusCode),
    types: field.textList(),
  },
  { copyWith: false },
);
export type ReverseGeocodingResult = InstanceType<typeof ReverseGeocodingResult>;

export const ReverseGeocodingResultExtension = Object.freeze({
  /** The `long_name` of the first address component of the given kind, or null. */
  componentLongName(result: ReverseGeocodingResult, kind: string): string | null {
    const component = result.address_components?.find((c) => c.types?.includes(kind) === true);
    return component?.long_name ?? null;
  },

  /** The first address line: the place's name, else its sublocality, else its route, else "". */
  firstAddressLine(result: ReverseGeocodingResult): string {
    if (result.name !== null && result.name !== '') return result.name;
    const { componentLongName } = ReverseGeocodingResultExtension;
    return componentLongName(result, 'sublocality') ?? componentLongName(result, 'route') ?? '';
  },
});
