/*
 * Checks how address and place-search JSON becomes records: which gaps are tolerated, which fail
 * with `RecordParseError`, and what survives a round trip. Fixture replies supply realistic input,
 * and small hand-made objects isolate one field at a time. The last part parses a details reply
 * once and reads it through `ReverseGeocodingResultExtension`, which picks address parts by their
 * type.
 */
import addresses from '../../../stand-in/fixtures/addresses.json';
import autocomplete from '../../../stand-in/fixtures/place_autocomplete.json';
import placeDetails from '../../../stand-in/fixtures/place_details.json';
import { RecordParseError } from '../record';
import { Address, AddressList } from './address';
import {
  PlaceAutocompleteResponse,
  ReverseGeocodingLocation,
  ReverseGeocodingResult,
  ReverseGeocodingResultExtension,
} from './place';

/**
 * The valid base for the address tests; its id is 301. Each failing case spreads it and overrides
 * one field, so only that field can be the cause.
 */
const [home] = addresses;
// The first details reply is the one with every part (a viewport, a plus code).
const details = placeDetails[0] as (typeof placeDetails)[number] & {
  result: { geometry: { viewport: unknown } };
};

describe('address records', () => {
  it('two addresses with equal fields are equal; a different note makes them differ', () => {
    const a = Address.fromJson(home);
    // Going through JSON text yields a separate object, so the equality below can only come from
    // the field values. Equal records must also share a hash code.
    const b = Address.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode()).toBe(a.hashCode());
    expect(Object.keys(a.toJson())).toHaveLength(15);
    expect(Address.fromJson({ ...home, note_to_driver: 'Call me' }).equals(a)).toBe(false);
  });

  // The null element must hold its position, so the ids read null, 301 and not just 301. A missing
  // list stays null and does not turn into an empty list.
  it.each([
    ['a null element kept in its place', [null, home], [null, 301]],
    ['no list as an empty field', undefined, null],
  ])('a list reply with %s', (_, list, ids) => {
    const wrapper = AddressList.fromList(list);
    expect(wrapper.adressses?.map((address) => address?.id ?? null) ?? null).toEqual(ids);
    // Pins the wrapper's own key with its three s in a row; correcting the spelling would change
    // the serialised form.
    expect(Object.keys(wrapper.toJson())).toEqual(['adressses']);
  });

  // Field readers do not convert between kinds: `latitude` is declared as text and refuses the
  // number 3.13, and `id` is an integer and refuses the text 301.
  it.each([
    ['coordinates sent as numbers', { latitude: 3.13 }],
    ['an id sent as text', { id: '301' }],
  ])('%s fail the parse', (_, json) => {
    expect(() => Address.fromJson({ ...home, ...json })).toThrow(RecordParseError);
  });
});

describe('place search replies', () => {
  it('reads the fixture reply and drops the keys it does not keep', () => {
    const reply = PlaceAutocompleteResponse.fromJson(autocomplete);
    const first = reply.predictions[0];
    expect(first?.structured_formatting.main_text).toBe('Residensi Sentral');
    // The offsets fit a description that begins with the main text: its 17 characters plus a
    // two-character separator put the next term at 19.
    expect(first?.terms.map((term) => term.offset)).toEqual([0, 19, 41, 54, 68]);
    expect(first?.toJson()).not.toHaveProperty('matched_substrings');
  });

  // The last value of each row says whether the parse succeeds. The two offset rows differ only in
  // 0 against null, so a required field must be tested for null and not for truthiness. The
  // accepted row also shows that a prediction needs no more than a description, a main text and
  // its terms.
  it.each([
    ['no predictions with a status', { predictions: [], status: 'ZERO_RESULTS' }, true],
    ['no status', { predictions: [] }, false],
    [
      'a prediction without structured formatting',
      { status: 'OK', predictions: [{ description: 'x', terms: [] }] },
      false,
    ],
    [
      'a prediction without terms',
      {
        status: 'OK',
        predictions: [{ description: 'x', structured_formatting: { main_text: 'x' } }],
      },
      false,
    ],
    [
      'a term at offset 0',
      {
        status: 'OK',
        predictions: [
          {
            description: 'x',
            structured_formatting: { main_text: 'x' },
            terms: [{ offset: 0, value: 'x' }],
          },
        ],
      },
      true,
    ],
    [
      'a term with a null offset',
      {
        status: 'OK',
        predictions: [
          {
            description: 'x',
            structured_formatting: { main_text: 'x' },
            terms: [{ offset: null, value: 'x' }],
          },
        ],
      },
      false,
    ],
  ])('%s: parses %p', (_, json, parses) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const parse = () => PlaceAutocompleteResponse.fromJson(json);
    if (parses) expect(parse).not.toThrow();
    else expect(parse).toThrow(RecordParseError);
  });
});

describe('place details replies', () => {
  // Parsed while the tests are being collected and shared by those below, which only read it. A
  // fixture that stopped parsing would fail here, before any of them ran.
  const result = ReverseGeocodingResult.fromJson(details.result);

  it('reads the position and keeps the viewport as sent', () => {
    expect(result.geometry?.location?.lat).toBe(3.1325);
    expect(result.geometry?.viewport).toEqual(details.result.geometry.viewport);
    expect(result.geometry?.bounds).toBeNull();
    // A missing object reads as null at either level, so callers need the `?.` chain even after a
    // successful parse.
    expect(ReverseGeocodingResult.fromJson({ geometry: {} }).geometry?.location).toBeNull();
    expect(ReverseGeocodingResult.fromJson({}).geometry).toBeNull();
    expect(
      ReverseGeocodingLocation.fromJson({ lat: 3 }).equals(
        ReverseGeocodingLocation.fromJson({ lat: 3.0 }),
      ),
    ).toBe(true);
  });

  // The kind is matched against a component's types and its long name is returned. A kind that no
  // component carries gives null.
  it.each([
    ['locality', 'Kuala Lumpur'],
    ['postal_code', '50470'],
    ['administrative_area_level_1', 'Wilayah Persekutuan Kuala Lumpur'],
    ['country', 'Malaysia'],
    ['colloquial_area', null],
  ])('the %s component reads %p', (kind, name) => {
    expect(ReverseGeocodingResultExtension.componentLongName(result, kind)).toBe(name);
  });

  const components = details.result.address_components;
  // The rows walk down the fallback order: name, sublocality, route, then no line. The filtered
  // list still holds a route, so the full list had both, and Brickfields winning there proves that
  // the sublocality goes first. A country component is not used for this line.
  it.each([
    ['the name', details.result, 'Residensi Sentral'],
    ['the sublocality without a name', { address_components: components }, 'Brickfields'],
    [
      'the route without a sublocality',
      { name: '', address_components: components.filter((c) => !c.types.includes('sublocality')) },
      'Jalan Tun Sambanthan',
    ],
    ['nothing', { address_components: [{ long_name: 'MY', types: ['country'] }] }, ''],
    ['nothing, without components', {}, ''],
  ])('the first address line from %s', (_, json, line) => {
    const place = ReverseGeocodingResult.fromJson(json);
    expect(ReverseGeocodingResultExtension.firstAddressLine(place)).toBe(line);
  });
});
