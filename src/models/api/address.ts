import { defineListWrapper, defineValueRecord, field } from '../record';

/** One saved delivery address of the member's address book. */
export const Address = defineValueRecord(
  'Address',
  {
    id: field.int(),
    user_id: field.int(),
    /** The recipient's name. */
    name: field.text(),
    /** The recipient's phone number. */
    contact: field.text(),
    /** "Home", "Friend", "Work" or any other label. */
    alias: field.text(),
    unit_number: field.text(),
    address_1: field.text(),
    address_2: field.text(),
    zip: field.text(),
    city: field.text(),
    state: field.text(),
    country: field.text(),
    /** Decimal degrees, kept as the text sent. */
    latitude: field.text(),
    longitude: field.text(),
    note_to_driver: field.text(),
  },
  { copyWith: false },
);
export type Address = InstanceType<typeof Address>;

/**
 * The member's saved addresses ("addresses" of the reply); an address may be empty. The
 * wrapper's key is spelt "adressses", three s in a row.
 */
export const AddressList = defineListWrapper('AddressList', 'adressses', Address, {
  nullableElements: true,
});
export type AddressList = InstanceType<typeof AddressList>;
