/*
 * Pins down the pure voucher rules by running fixture vouchers and catalogue entries through them
 * at a fixed time. `owned` and `offered` turn fixture JSON into `Voucher` objects with the app's
 * own parsing, so a change in the fixtures or in `fromJson` can also move these results. The
 * tables cover the tile label, expiry, the barcode, the buy test and the footer, and their rows
 * depend on ids with particular states.
 */
import catalogueFixtures from '../../../stand-in/fixtures/voucher_catalogues.json';
import voucherFixtures from '../../../stand-in/fixtures/vouchers.json';
import { Voucher, VoucherCatalogue } from '../../models/api/voucher';
import { DateTime } from '../../toolkit/date_time';
import {
  canAffordVoucher,
  detailFooter,
  isNotApplied,
  isVoucherExpired,
  shouldShowBarcode,
  voucherLabel,
  VoucherType,
  wholeNumberOr0,
} from './voucher_rules';

/** The clock of these tests: every fixture date is judged against it. */
const NOW = DateTime.parse('2026-12-27T08:00:00Z');

/**
 * Builds a new object on each call, so two calls with one id give the same data but different
 * identities. An unknown id throws, which names the missing fixture instead of failing later on
 * undefined.
 */
function owned(id: number): Voucher {
  const json = voucherFixtures.find((voucher) => voucher.id === id);
  if (!json) throw new Error(`no fixture voucher ${id}`);
  return Voucher.fromJson(json);
}

/** A catalogue entry as the shop shows it: a voucher holding only the entry. */
function offered(id: number): Voucher {
  const json = catalogueFixtures.find((entry) => entry.id === id);
  if (!json) throw new Error(`no fixture catalogue entry ${id}`);
  return new Voucher({ catalogue: VoucherCatalogue.fromJson(json) });
}

describe('the tile label of an owned voucher', () => {
  // Row 885 builds its own `Voucher`, distinct from this one, and still reads as applied because
  // the match goes by id.
  const APPLIED = [owned(885)];
  // Fixture vouchers: 881 usable; 882 used and expired; 883 expired, unused; 884 without an
  // expiry of its own under a catalogue date that has passed; 885 on the order already.
  it.each([
    [881, false, 'useNow'],
    [881, true, null],
    [882, false, 'redeemed'],
    [882, true, 'redeemed'],
    [883, false, 'expired'],
    [883, true, null],
    [884, false, 'useNow'],
    [885, false, 'voucherApplied'],
    [885, true, null],
  ])('voucher %d, view-only %p: %p', (id, isBarcodeOnly, label) => {
    // `is_used` is tested first, so 882 stays 'redeemed' in both modes; view-only comes next and
    // hides the expiry of 883, which gives null.
    const voucher = owned(id);
    expect(
      voucherLabel(voucher, {
        isBarcodeOnly,
        isNotApplied: isNotApplied(voucher, APPLIED),
        now: NOW,
      }),
    ).toBe(label);
  });

  it('a voucher counts as applied by its id alone', () => {
    const sameId = new Voucher({ id: 881, number: 'ANOTHER-NUMBER' });
    expect(isNotApplied(owned(881), [sameId])).toBe(false);
    expect(isNotApplied(owned(881), [owned(885)])).toBe(true);
    expect(isNotApplied(owned(881), null)).toBe(true);
  });

  it('only the voucher’s own date expires it, judged against the given time', () => {
    const noOwnDate = owned(884);
    // Guards the premise: were the catalogue date still ahead, the false below would prove nothing
    // about which date counts.
    expect(noOwnDate.catalogue?.expiry_date?.millisecondsSinceEpoch).toBeLessThan(
      NOW.millisecondsSinceEpoch,
    );
    expect(isVoucherExpired(noOwnDate, NOW)).toBe(false);
    expect(isVoucherExpired(noOwnDate, DateTime.parse('2099-01-01T00:00:00Z'))).toBe(false);
    const usable = owned(881);
    const expiry = usable.expiry_date;
    if (!expiry) throw new Error('881 has an expiry');
    // The comparison is strict: at the exact expiry instant the voucher still holds, and one
    // millisecond later it has expired.
    expect(isVoucherExpired(usable, expiry)).toBe(false);
    expect(
      isVoucherExpired(
        usable,
        DateTime.fromMillisecondsSinceEpoch(expiry.millisecondsSinceEpoch + 1, { isUtc: true }),
      ),
    ).toBe(true);
  });

  it.each([
    [881, true],
    [882, false],
    [883, false],
    [884, true],
  ])('voucher %d shows its barcode: %p', (id, shown) => {
    expect(shouldShowBarcode(owned(id), NOW)).toBe(shown);
  });
});

describe('the buy test against the stored tier points', () => {
  // Catalogue entries: 43 costs "100", 44 "100.5", 45 has no price.
  it.each([
    [43, 100.0, true],
    [43, 99.5, false],
    [43, 0, false],
    [44, 0, true],
    [45, 0, true],
    [41, 499.99, false],
    [41, 500, true],
  ])('entry %d with %p points: %p', (id, points, passes) => {
    // Entry 43 needs 100 <= points, so 100 passes and 99.5 fails. The "100.5" of entry 44 is not a
    // whole number and becomes 0, so 0 points pass. The two rows for 41 place its price at 500.
    expect(canAffordVoucher(offered(id), points)).toBe(passes);
  });

  it.each([
    ['100', 100],
    [' 100 ', 100],
    ['+7', 7],
    ['100.5', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('the price %p reads as %d', (text, value) => {
    // The text is trimmed and may carry a sign. The twenty-digit text matches the pattern but
    // exceeds the safe integer range, so it gives 0 as well.
    expect(wholeNumberOr0(text)).toBe(value);
  });
});

describe('the detail footer', () => {
  // The starting case is a signed-in member in apply mode who passes the buy test; rows override
  // what they need.
  const base = {
    isSignedIn: true,
    isBarcodeOnly: false,
    isEnabled: true,
    hasUseAction: true,
  };
  // Takes `showBarcode` from the real rule, so the voucher's state drives the footer; the shop
  // rows pass false by hand. The calls run while the table is built, before a test starts.
  const myVoucher = (id: number, changes: Partial<typeof base> = {}) => {
    const voucher = owned(id);
    return detailFooter({
      ...base,
      ...changes,
      voucher,
      voucherType: VoucherType.myVouchers,
      showBarcode: shouldShowBarcode(voucher, NOW),
    });
  };

  it.each([
    ['a guest, owned voucher', myVoucher(881, { isSignedIn: false }), { kind: 'none' }],
    [
      'a guest in the shop',
      detailFooter({
        ...base,
        isSignedIn: false,
        voucher: offered(43),
        voucherType: VoucherType.shop,
        showBarcode: false,
      }),
      { kind: 'none' },
    ],
    [
      'the shop',
      detailFooter({
        ...base,
        isEnabled: false,
        voucher: offered(43),
        voucherType: VoucherType.shop,
        showBarcode: false,
      }),
      { kind: 'redeemBar', isEnoughPoints: false, cost: '100' },
    ],
    [
      'the shop, unpriced',
      detailFooter({
        ...base,
        voucher: offered(45),
        voucherType: VoucherType.shop,
        showBarcode: false,
      }),
      { kind: 'redeemBar', isEnoughPoints: true, cost: '0' },
    ],
    ['view-only, usable', myVoucher(881, { isBarcodeOnly: true }), { kind: 'barcode' }],
    ['view-only, used', myVoucher(882, { isBarcodeOnly: true }), { kind: 'none' }],
    ['view-only, expired', myVoucher(883, { isBarcodeOnly: true }), { kind: 'none' }],
    [
      'apply mode, usable',
      myVoucher(881),
      { kind: 'useVoucher', isEnabled: true, showBarcode: true },
    ],
    [
      'apply mode, used: enabled by the buy test alone, no barcode',
      myVoucher(882),
      { kind: 'useVoucher', isEnabled: true, showBarcode: false },
    ],
    [
      'apply mode, expired, points short',
      myVoucher(883, { isEnabled: false }),
      { kind: 'useVoucher', isEnabled: false, showBarcode: false },
    ],
    [
      'no use action outside view-only mode: the barcode alone',
      myVoucher(881, { hasUseAction: false }),
      { kind: 'barcode' },
    ],
    [
      'no purchase in the shop',
      detailFooter({
        ...base,
        hasUseAction: false,
        voucher: offered(43),
        voucherType: VoucherType.shop,
        showBarcode: false,
      }),
      { kind: 'none' },
    ],
  ])('%s', (_, footer, expected) => {
    expect(footer).toEqual(expected);
  });
});
