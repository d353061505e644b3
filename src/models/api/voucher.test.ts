/*
 * Checks how owned vouchers, catalogue entries and promo-code replies are read and written, using
 * both inline JSON and the fixture pages. The two expiry fields follow different rules: an owned
 * voucher tolerates unreadable text, while a catalogue entry rejects it, even when nested in a
 * voucher. Several expectations depend on the order and content of the fixtures, so editing those
 * files can break them.
 */
import catalogues from '../../../stand-in/fixtures/voucher_catalogues.json';
import vouchers from '../../../stand-in/fixtures/vouchers.json';
import { RecordParseError } from '../record';
import {
  Voucher,
  VoucherCatalog,
  VoucherCatalogue,
  VoucherCatalogueList,
  VoucherList,
} from './voucher';

describe('voucher expiry', () => {
  // The third column is the expected `isUtc`, with null meaning that no date was read; a text
  // without a zone reads as local time and is written back without "Z".
  it.each([
    ['a word', 'soon', null, ''],
    ['absent', undefined, null, ''],
    ['null', null, null, ''],
    ['a UTC time', '2024-05-01T00:00:00Z', true, '2024-05-01T00:00:00.000Z'],
    ['a local time', '2024-05-01 10:00:00', false, '2024-05-01T10:00:00.000'],
  ])('sent as %s reads and writes back', (_, expiry, isUtc, written) => {
    const voucher = Voucher.fromJson({ id: 1, expiry_date: expiry });
    expect(voucher.expiry_date?.isUtc ?? null).toBe(isUtc);
    expect(voucher.toJson().expiry_date).toBe(written);
  });

  // Each parse is wrapped in a function so that it runs inside `expect`. The numeric expiry fails
  // through the field's `expects: 'string'`, since the converter alone would turn a number into
  // null.
  it.each([
    ['a voucher expiry sent as a number', () => Voucher.fromJson({ expiry_date: 20240501 })],
    [
      'a catalogue expiry that is not a date',
      () => VoucherCatalogue.fromJson({ expiry_date: 'soon' }),
    ],
    [
      'a catalogue tag that is a number',
      () => VoucherCatalogue.fromJson({ tag: ['mobile order', 1] }),
    ],
    [
      'a bad catalogue inside a voucher',
      () => Voucher.fromJson({ catalogue: { expiry_date: 'soon' } }),
    ],
    ['one bad voucher of a page', () => VoucherList.fromList([vouchers[0], { id: '2' }])],
  ])('%s fails the parse', (_, parse) => {
    expect(parse).toThrow(RecordParseError);
  });

  it('a catalogue entry without expiry writes null, its voucher the empty text', () => {
    const voucher = Voucher.fromJson({ catalogue: { id: 4 } });
    expect(voucher.toJson().expiry_date).toBe('');
    expect(voucher.catalogue?.toJson().expiry_date).toBeNull();
    expect(voucher.catalogue?.tag).toBeNull();
  });
});

describe('voucher records', () => {
  it('reads the fixture pages of owned vouchers and of the catalogue', () => {
    const owned = VoucherList.fromList(vouchers).vouchers ?? [];
    expect(owned[0]?.catalogue?.tag).toEqual(['mobile order', 'in-store order']);
    expect(owned[0]?.expiry_date?.isUtc).toBe(true);
    const shop = VoucherCatalogueList.fromList(catalogues).voucherCatalogues ?? [];
    // Prices stay text, so '100.5' passes through unrounded and a missing price stays null.
    expect(shop.slice(0, 6).map((entry) => entry.promo_item_value)).toEqual([
      '500',
      '150',
      '100',
      '100.5',
      null,
      '300',
    ]);
    expect(shop[1]?.expiry_date?.isUtc).toBe(false);
    // A missing list stays null and is not turned into an empty one.
    expect(VoucherList.fromList(undefined).vouchers).toBeNull();
  });

  it('the shop shows a catalogue entry as a voucher holding only it', () => {
    // Parses anew on each call, so the equality checks below compare content and not a shared
    // instance.
    const fromShop = (json: unknown) => new Voucher({ catalogue: VoucherCatalogue.fromJson(json) });
    const voucher = fromShop(catalogues[0]);
    expect([voucher.id, voucher.number, voucher.is_used, voucher.expiry_date]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(voucher.equals(fromShop(catalogues[0]))).toBe(true);
    expect(voucher.equals(fromShop(catalogues[1]))).toBe(false);
    expect(voucher.toString()).toMatch(
      /^Voucher\(id: null, number: null, is_used: null, expiry_date: null, catalogue: VoucherCatalogue\(id: 41, /,
    );
  });

  it('a promo-code reply with only a catalogue id writes all four keys', () => {
    expect(VoucherCatalog.fromJson({ catalogueId: 7 }).toJson()).toEqual({
      catalogueId: 7,
      rulesTitle: null,
      is_used: null,
      voucherCodes: null,
    });
  });
});
