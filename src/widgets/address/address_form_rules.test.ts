/*
 * Checks the address form's rules without rendering the form. The tests follow an address through
 * its life there: a location is read from a picked place, the phone's geocoder or a saved address,
 * then joined with the typed fields, tested for whether it may be saved, and turned into the
 * request body. The alias graphics and the one-line summary are covered beside that. Place data
 * comes from a JSON fixture, and the typed and located samples further down are shared by the
 * saving tests.
 */
import details from '../../../stand-in/fixtures/place_details.json';
import { initLocalization, tr } from '../../config/i18n';
import { Address } from '../../models/api/address';
import { ReverseGeocodingResult } from '../../models/api/place';
import { addressForm } from '../../apis/user/address_store_post_api';
import type { Placemark } from '../../models/local/placemark_address';
import { PlacemarkAddress } from '../../models/local/placemark_address';
import { LocalCoordinates } from '../../helpers/utils';
import {
  addressFieldsOf,
  ALIAS_CHOICES,
  contactFromProfile,
  googleDataBottomLineAddress,
  googleDataTopLineAddress,
  isSaveEnabled,
  locatedFromAddress,
  locatedFromGeocodingResult,
  locatedFromPlacemark,
  NO_LOCATION,
  type LocatedAddress,
  type TypedAddressFields,
} from './address_form_rules';
import { ALIAS_GRAPHICS, aliasGraphicPath } from './alias_graphic';

// `tr` is used inside test bodies, which run after this hook. The `it.each` tables are built
// earlier, while the tests are being collected, so a `tr` call placed in a table would run before
// the texts are loaded.
beforeAll(async () => {
  await initLocalization();
});

describe('the alias graphic', () => {
  // The match is exact: other casing, a leading blank, an empty alias and null all fall to the
  // "other" graphic.
  it.each([
    ['Home', ALIAS_GRAPHICS.home],
    ['Work', ALIAS_GRAPHICS.work],
    ['Friend', ALIAS_GRAPHICS.friend],
    ['home', ALIAS_GRAPHICS.other],
    ['HOME', ALIAS_GRAPHICS.other],
    [' Home', ALIAS_GRAPHICS.other],
    ['Office', ALIAS_GRAPHICS.other],
    ['', ALIAS_GRAPHICS.other],
    [null, ALIAS_GRAPHICS.other],
  ])('%p shows %s', (alias, graphic) => {
    expect(aliasGraphicPath(alias)).toBe(graphic);
  });

  // The saved alias is the translated label, not the key, so this ties the translations to the
  // graphics: if "home" were translated as anything but "Home", the first pair would differ.
  it('an alias this form saves shows its own graphic in every list', () => {
    expect(
      ALIAS_CHOICES.map((choice) => [tr(choice.key), aliasGraphicPath(tr(choice.key))]),
    ).toEqual(
      ALIAS_CHOICES.map((choice) => [
        { home: 'Home', work: 'Work', friend: 'Friend', otherKey: tr('otherKey') }[choice.key],
        choice.graphic,
      ]),
    );
    // The expected label for `otherKey` comes from `tr` itself, so the comparison above can't
    // notice it clashing with a named alias; this line does.
    expect(['Home', 'Work', 'Friend']).not.toContain(tr('otherKey'));
  });
});

const place = details[0]!.result;
const components = place.address_components;
/**
 * Drops a component as soon as one of its types is listed, and returns a new array, so the shared
 * fixture stays whole for the other rows.
 */
const withoutTypes = (...kinds: string[]) =>
  components.filter((c) => !kinds.some((kind) => c.types.includes(kind)));

describe('the fill from a picked place', () => {
  // The rows walk down the fallback order: each takes away the source that won in the row before,
  // so the next one has to supply the line.
  it.each([
    [
      'the name',
      { name: 'Residensi Sentral', address_components: components },
      'Residensi Sentral',
    ],
    ['the sublocality without a name', { address_components: components }, 'Brickfields'],
    [
      'the route without a sublocality',
      { address_components: withoutTypes('sublocality') },
      'Jalan Tun Sambanthan',
    ],
    ['"" with neither', { address_components: withoutTypes('sublocality', 'route') }, ''],
    ['"" without components', {}, ''],
  ])('the top line is %s', (_, json, line) => {
    expect(googleDataTopLineAddress(ReverseGeocodingResult.fromJson(json))).toBe(line);
  });

  // Each row lists only the fields it is about. An absent part is written as an explicit null,
  // since `toMatchObject` ignores keys that aren't listed.
  it.each<[string, Record<string, unknown>, Partial<LocatedAddress>]>([
    [
      'every component and the position',
      place,
      {
        city: 'Kuala Lumpur',
        zip: '50470',
        state: 'Wilayah Persekutuan Kuala Lumpur',
        country: 'Malaysia',
        coordinates: new LocalCoordinates(3.1325, 101.6866),
      },
    ],
    [
      'missing components as none',
      { address_components: withoutTypes('locality', 'postal_code') },
      { city: null, zip: null, state: 'Wilayah Persekutuan Kuala Lumpur' },
    ],
    ['no geometry as no coordinates', { name: 'Rizal Park' }, { coordinates: null }],
    ['a geometry without location as no coordinates', { geometry: {} }, { coordinates: null }],
  ])('reads %s', (_, json, expected) => {
    expect(locatedFromGeocodingResult(ReverseGeocodingResult.fromJson(json))).toMatchObject(
      expected,
    );
  });
});

describe('the fill from the current position', () => {
  // The name and the sublocality differ from the thoroughfare, so a top line taken from either of
  // them would fail the test.
  const placemark: Placemark = {
    name: 'Suria KLCC',
    street: 'Jalan Ampang',
    isoCountryCode: 'MY',
    country: 'Malaysia',
    postalCode: '50088',
    administrativeArea: 'Wilayah Persekutuan Kuala Lumpur',
    subAdministrativeArea: '',
    locality: 'Kuala Lumpur',
    subLocality: 'KLCC',
    thoroughfare: 'Jalan Ampang',
    subThoroughfare: '',
  };

  it('takes the thoroughfare as top line and the placemark coordinates', () => {
    const at = new LocalCoordinates(3.1579, 101.7123);
    // `toEqual` compares the whole location, so a further placemark value carried into it would
    // fail here too.
    expect(
      locatedFromPlacemark(PlacemarkAddress.fromPlacemarkAndLocalCoordinates(at, placemark)),
    ).toEqual({
      topLine: 'Jalan Ampang',
      coordinates: at,
      zip: '50088',
      city: 'Kuala Lumpur',
      state: 'Wilayah Persekutuan Kuala Lumpur',
      country: 'Malaysia',
    });
  });
});

describe('the fill from a saved address', () => {
  // Coordinates arrive as text and come out as numbers, "3.1189" as 3.1189. Absent parts become ""
  // here, unlike the null that a place gives, as the missing zip in the first row shows.
  it.each([
    [
      'every part',
      { address_2: 'SS 2', city: 'PJ', latitude: '3.1189', longitude: '101.6196' },
      { topLine: 'SS 2', city: 'PJ', zip: '', coordinates: new LocalCoordinates(3.1189, 101.6196) },
    ],
    [
      'unreadable coordinates as 0',
      { latitude: 'north', longitude: null },
      { topLine: '', coordinates: new LocalCoordinates(0, 0) },
    ],
  ])('%s', (_, json, expected) => {
    expect(locatedFromAddress(Address.fromJson(json))).toMatchObject(expected);
  });

  // The two phone parts are joined without a separator, "60" and "123456789" giving "60123456789",
  // and a null part adds nothing rather than the text "null".
  it.each([
    [
      'name and phone',
      { name: 'Aina', phone_code: '60', phone: '123456789' },
      'Aina',
      '60123456789',
    ],
    ['only the calling code', { name: 'Aina', phone_code: '60', phone: null }, 'Aina', '60'],
    ['neither', { name: null, phone_code: null, phone: null }, '', ''],
  ])('the profile with %s', (_, user, name, contact) => {
    expect(contactFromProfile(user)).toEqual({ name, contact });
  });
});

/**
 * A form that may be saved as it stands, with the optional note left empty. Overrides are spread
 * last, so a test names only the field it changes.
 */
const typed = (overrides: Partial<TypedAddressFields> = {}): TypedAddressFields => ({
  name: 'Aina',
  contact: '60123',
  street: 'Jalan 1',
  unit: 'A-1',
  note: '',
  ...overrides,
});
/**
 * The whole-number latitude and the null state are there for the request test, which expects them
 * as "3.0" and "".
 */
const located: LocatedAddress = {
  topLine: 'Brickfields',
  coordinates: new LocalCoordinates(3, 101.6866),
  zip: '50470',
  city: 'Kuala Lumpur',
  state: null,
  country: 'Malaysia',
};

describe('saving', () => {
  // Each refused row departs from a complete form in a single point, so a failure names the
  // condition at fault. The blank street passes because the rule compares with "" and doesn't
  // trim.
  it.each<[string, Partial<TypedAddressFields>, LocatedAddress, boolean]>([
    ['every field and coordinates', {}, located, true],
    ['a street of one blank', { street: ' ' }, located, true],
    ['no note', { note: '' }, located, true],
    ['no name', { name: '' }, located, false],
    ['no contact', { contact: '' }, located, false],
    ['no street', { street: '' }, located, false],
    ['no unit', { unit: '' }, located, false],
    ['no coordinates', {}, NO_LOCATION, false],
  ])('with %s: %p', (_, fields, where, enabled) => {
    expect(isSaveEnabled(typed(fields), where)).toBe(enabled);
  });

  it('sends the street as address_1, the top line as address_2 and coordinates as text', () => {
    // Runs both steps, `addressFieldsOf` and then `addressForm`, so it fixes the field names sent
    // as well as the values. With `toEqual`, an extra field with a value would fail.
    expect(addressForm(addressFieldsOf(typed({ note: 'Ring twice' }), located, 'Home'))).toEqual({
      name: 'Aina',
      contact: '60123',
      alias: 'Home',
      unit_number: 'A-1',
      address_1: 'Jalan 1',
      address_2: 'Brickfields',
      zip: '50470',
      city: 'Kuala Lumpur',
      state: '',
      country: 'Malaysia',
      latitude: '3.0',
      longitude: '101.6866',
      note_to_driver: 'Ring twice',
    });
  });

  // The empty note becomes null in `addressFieldsOf` and its key then disappears from the form,
  // while an absent alias or place is still sent, as "".
  it('leaves an empty note out, sends no alias as "" and no place as ""', () => {
    const form = addressForm(addressFieldsOf(typed(), NO_LOCATION, null));
    expect(form).not.toHaveProperty('note_to_driver');
    expect(form).toMatchObject({ alias: '', address_2: '', latitude: '', longitude: '', zip: '' });
  });
});

describe('the bottom line', () => {
  // Null parts are removed before joining, so no stray ", " is left: without a city the line
  // starts at "Selangor", and with nothing present it is "".
  it.each([
    [{ city: 'Kuala Lumpur', state: 'WP', country: 'Malaysia' }, 'Kuala Lumpur, WP, Malaysia'],
    [{ city: null, state: 'Selangor', country: 'Malaysia' }, 'Selangor, Malaysia'],
    [{ city: null, state: null, country: null }, ''],
  ])('%p reads %p', (parts, line) => {
    expect(googleDataBottomLineAddress({ ...NO_LOCATION, ...parts })).toBe(line);
  });
});
