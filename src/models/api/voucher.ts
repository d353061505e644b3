import {
  defineListWrapper,
  defineValueRecord,
  field,
  type JsonConverter,
  type JsonValue,
} from '../record';
import { DateTime } from '../../toolkit/date_time';

/**
 * The owned voucher's expiry: a text that is not a date-time reads as no expiry instead of
 * failing the voucher, and no expiry is written as the empty text.
 */
export const DateTimeConverter: JsonConverter<DateTime> = Object.freeze({
  fromJson: (json: JsonValue): DateTime | null =>
    typeof json === 'string' ? DateTime.tryParse(json) : null,
  toJson: (value: DateTime | null): JsonValue => (value === null ? '' : value.toIso8601String()),
});

/** One catalogue entry: an offer, bought with points in the voucher shop. */
export const VoucherCatalogue = defineValueRecord(
  'VoucherCatalogue',
  {
    id: field.int(),
    title: field.text(),
    description: field.text(),
    /** Labels such as "mobile order" and "in-store order". */
    tag: field.textList(),
    terms_condition: field.text(),
    expiry_date: field.dateTime(),
    redeem_via: field.text(),
    thumbnail_url: field.text(),
    thumbnail_hq_url: field.text(),
    photo_url: field.text(),
    photo_hq_url: field.text(),
    /** The price in points, as decimal integer text. */
    promo_item_value: field.text(),
    promo_item_effect_type: field.text(),
  },
  { copyWith: false },
);
export type VoucherCatalogue = InstanceType<typeof VoucherCatalogue>;

/**
 * A voucher the member owns; its `number` is what an order sends to use it. The voucher shop
 * also shows each catalogue entry as a voucher holding only its `catalogue`.
 */
export const Voucher = defineValueRecord(
  'Voucher',
  {
    id: field.int(),
    number: field.text(),
    is_used: field.flag(),
    /** Null: no expiry. */
    expiry_date: field.converter(DateTimeConverter, { expects: 'string' }),
    catalogue: field.record(VoucherCatalogue),
  },
  { copyWith: false },
);
export type Voucher = InstanceType<typeof Voucher>;

/** One page of owned vouchers ("vouchers" → "data" of the reply). */
export const VoucherList = defineListWrapper('VoucherList', 'vouchers', Voucher);
export type VoucherList = InstanceType<typeof VoucherList>;

/** One page of the catalogue ("catalogues" → "data" of the reply). */
export const VoucherCatalogueList = defineListWrapper(
  'VoucherCatalogueList',
  'voucherCatalogues',
  VoucherCatalogue,
);
export type VoucherCatalogueList = InstanceType<typeof VoucherCatalogueList>;

/** What a redeemed promo code gave: the cart finds the owned voucher by `catalogueId`. */
export const VoucherCatalog = defineValueRecord(
  'VoucherCatalog',
  {
    catalogueId: field.int(),
    rulesTitle: field.text(),
    is_used: field.flag(),
    voucherCodes: field.textList(),
  },
  { copyWith: false },
);
export type VoucherCatalog = InstanceType<typeof VoucherCatalog>;
