import type { Address } from '../../models/api/address';
import {
  ReverseGeocodingResultExtension,
  type ReverseGeocodingResult,
} from '../../models/api/place';
import type { AddressFields } from '../../apis/user/address_store_post_api';
import type { PlacemarkAddress } from '../../models/local/placemark_address';
import { realNumberText } from '../../helpers/number_text';
import { StringHelper } from '../../helpers/string_helper';
import { Utils } from '../../services/utils';
import { type LocalCoordinates } from '../../helpers/utils';
import { ALIAS_GRAPHICS } from './alias_graphic';

/** The part of an address that a place, the phone's geocoder or a saved address gives. */
export interface LocatedAddress {
  topLine: string | null;
  coordinates: LocalCoordinates | null;
  zip: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
}

export const NO_LOCATION: LocatedAddress = Object.freeze({
  topLine: null,
  coordinates: null,
  zip: null,
  city: null,
  state: null,
  country: null,
});

/** The five typed fields of the form. */
export interface TypedAddressFields {
  name: string;
  contact: string;
  street: string;
  unit: string;
  note: string;
}

/** The top line of a place: its name, else its sublocality, else its route, else "". */
export function googleDataTopLineAddress(result: ReverseGeocodingResult): string {
  return ReverseGeocodingResultExtension.firstAddressLine(result);
}

/** The city, state and country that are present, in this order, joined with ", ". */
export function googleDataBottomLineAddress(located: LocatedAddress): string {
  return [located.city, located.state, located.country]
    .filter((part): part is string => part !== null)
    .join(', ');
}

/** A location from the phone's geocoder: its thoroughfare as top line, its coordinates. */
export function locatedFromPlacemark(placemark: PlacemarkAddress): LocatedAddress {
  return {
    topLine: StringHelper.placemarkFormatter(placemark.placemark),
    coordinates: placemark.coordinates,
    zip: placemark.postalCode,
    city: placemark.locality,
    state: placemark.administrativeArea,
    country: placemark.country,
  };
}

/**
 * A location from a place's details. Without a geometry holding a location there are no
 * coordinates, so the address cannot be saved.
 */
export function locatedFromGeocodingResult(result: ReverseGeocodingResult): LocatedAddress {
  const component = (kind: string) =>
    ReverseGeocodingResultExtension.componentLongName(result, kind);
  const location = result.geometry?.location ?? null;
  return {
    topLine: googleDataTopLineAddress(result),
    coordinates:
      location === null ? null : Utils.convertDataToLocalCoordinates(location.lat, location.lng),
    zip: component('postal_code'),
    city: component('locality'),
    state: component('administrative_area_level_1'),
    country: component('country'),
  };
}

/** A saved address's location ("" for each absent part; unreadable coordinates count as 0). */
export function locatedFromAddress(address: Address): LocatedAddress {
  return {
    topLine: address.address_2 ?? '',
    coordinates: Utils.convertDataToLocalCoordinates(address.latitude, address.longitude),
    zip: address.zip ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    country: address.country ?? '',
  };
}

/** A saved address's typed fields ("" for each absent one). */
export function typedFromAddress(address: Address): TypedAddressFields {
  return {
    name: address.name ?? '',
    contact: address.contact ?? '',
    street: address.address_1 ?? '',
    unit: address.unit_number ?? '',
    note: address.note_to_driver ?? '',
  };
}

/** The member's name and phone (calling code then number, no separator) from the profile. */
export function contactFromProfile(user: {
  name: string | null;
  phone_code: string | null;
  phone: string | null;
}): { name: string; contact: string } {
  return { name: user.name ?? '', contact: `${user.phone_code ?? ''}${user.phone ?? ''}` };
}

/**
 * Saving is allowed once the name, contact, street and unit hold any text (blanks count)
 * and the coordinates are known.
 */
export function isSaveEnabled(typed: TypedAddressFields, located: LocatedAddress): boolean {
  return (
    typed.name !== '' &&
    typed.contact !== '' &&
    typed.street !== '' &&
    typed.unit !== '' &&
    located.coordinates !== null
  );
}

/**
 * What a create or an update sends: the typed street as "address_1", the located top line
 * as "address_2", coordinates as decimal text, and the note only when there is one.
 */
export function addressFieldsOf(
  typed: TypedAddressFields,
  located: LocatedAddress,
  alias: string | null,
): AddressFields {
  const { coordinates } = located;
  return {
    name: typed.name,
    contact: typed.contact,
    alias: alias ?? '',
    unitNumber: typed.unit,
    address1: typed.street,
    address2: located.topLine ?? '',
    zip: located.zip ?? '',
    city: located.city ?? '',
    state: located.state ?? '',
    country: located.country ?? '',
    latitude: coordinates === null ? '' : realNumberText(coordinates.latitude),
    longitude: coordinates === null ? '' : realNumberText(coordinates.longitude),
    noteToDriver: typed.note === '' ? null : typed.note,
  };
}

/** The alias choices, in the order shown: the key of each label and its graphic. */
export const ALIAS_CHOICES = Object.freeze([
  { key: 'home', graphic: ALIAS_GRAPHICS.home },
  { key: 'work', graphic: ALIAS_GRAPHICS.work },
  { key: 'friend', graphic: ALIAS_GRAPHICS.friend },
  { key: 'otherKey', graphic: ALIAS_GRAPHICS.other },
] as const);
