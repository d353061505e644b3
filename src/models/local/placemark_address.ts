import { StringHelper } from '../../helpers/string_helper';
import type { LocalCoordinates } from '../../helpers/utils';

/** What the reverse geocoder says of a position; a part it has no value for is "". */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

/** The reverse-geocoded current position, handed from the address search to the address form. */
export class PlacemarkAddress {
  constructor(
    public locality: string,
    public administrativeArea: string,
    public postalCode: string,
    public country: string,
    public fullAddress: string,
    public coordinates: LocalCoordinates,
    public placemark: Placemark,
  ) {}

  static fromPlacemarkAndLocalCoordinates(
    coordinates: LocalCoordinates,
    placemark: Placemark,
  ): PlacemarkAddress {
    return new PlacemarkAddress(
      placemark.locality,
      placemark.administrativeArea,
      placemark.postalCode,
      placemark.country,
      StringHelper.placemarkFormatterFull(placemark),
      coordinates,
      placemark,
    );
  }
}
