import { BaseAPI } from '../../services/base_api';

/** The values of a saved address as the address form sends them, every one a text. */
export interface AddressFields {
  name: string;
  contact: string;
  alias: string;
  unitNumber: string;
  address1: string;
  address2: string;
  zip: string;
  city: string;
  state: string;
  country: string;
  latitude: string;
  longitude: string;
  /** Sent only when given. */
  noteToDriver?: string | null;
}

/** The address form, keys in the backend's order. */
export function addressForm(fields: AddressFields): Record<string, string> {
  const form: Record<string, string> = {
    name: fields.name,
    contact: fields.contact,
    alias: fields.alias,
    unit_number: fields.unitNumber,
    address_1: fields.address1,
    address_2: fields.address2,
    zip: fields.zip,
    city: fields.city,
    state: fields.state,
    country: fields.country,
    latitude: fields.latitude,
    longitude: fields.longitude,
  };
  if (fields.noteToDriver !== null && fields.noteToDriver !== undefined) {
    form.note_to_driver = fields.noteToDriver;
  }
  return form;
}

/** Saves a new address; "address" of the result is the new `Address`. */
export class AddressStorePostAPI extends BaseAPI {
  store(fields: AddressFields) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/addresses',
      headers: 'token',
      body: { kind: 'form', fields: addressForm(fields) },
      errors: 'dialog',
      traceName: 'Address Store Post API',
    });
  }
}
