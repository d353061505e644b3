import type { Voucher } from '../../models/api/voucher';
import type { DateTime } from '../../toolkit/date_time';
import { Utils } from '../../services/utils';

/** Which form the voucher grid, tile and detail take: the member's own, or the shop's. */
export const VoucherType = Object.freeze({
  myVouchers: 'myVouchers',
  shop: 'shop',
} as const);
export type VoucherType = (typeof VoucherType)[keyof typeof VoucherType];

/** The dates of the tiles and the detail. */
export const VOUCHER_DATE_FORMAT = 'dd MMM yyyy';

/** A catalogue date as the tiles and the detail write it (local time); "" without one. */
export function voucherDateText(date: DateTime | null | undefined): string {
  return Utils.formatDateTimeLocal(date, { dateTimeFormat: VOUCHER_DATE_FORMAT }) ?? '';
}

function isBefore(a: DateTime, b: DateTime): boolean {
  return (
    a.millisecondsSinceEpoch < b.millisecondsSinceEpoch ||
    (a.millisecondsSinceEpoch === b.millisecondsSinceEpoch && a.microsecond < b.microsecond)
  );
}

/**
 * Whether the voucher's own expiry lies before `now`. Only the voucher's own date counts: one
 * without it never expires, whatever its catalogue's date says.
 */
export function isVoucherExpired(voucher: Voucher, now: DateTime): boolean {
  const expiry = voucher.expiry_date;
  return expiry !== null && isBefore(expiry, now);
}

/** Whether the detail shows the voucher's barcode: neither expired nor used. */
export function shouldShowBarcode(voucher: Voucher, now: DateTime): boolean {
  return !isVoucherExpired(voucher, now) && voucher.is_used !== true;
}

/** Whether no voucher of the applied list has this voucher's id. */
export function isNotApplied(
  voucher: Voucher,
  appliedVouchers: readonly Voucher[] | null | undefined,
): boolean {
  return !(appliedVouchers ?? []).some((applied) => applied.id === voucher.id);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A text that reads as a whole number gives it; anything else (a fraction too) gives 0. */
export function wholeNumberOr0(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The buy test: the catalogue's points price, read as a whole number, is at most the stored
 * member's tier points. A price that is not a whole number counts as 0 and always passes;
 * the backend refuses a purchase the member cannot afford.
 */
export function canAffordVoucher(voucher: Voucher, storedPoints: number): boolean {
  return wholeNumberOr0(voucher.catalogue?.promo_item_value ?? '0') <= storedPoints;
}

/** The status label of an owned voucher's tile. */
export type VoucherLabel = 'redeemed' | 'expired' | 'useNow' | 'voucherApplied' | null;

/** The label's colour. */
export const VOUCHER_LABEL_COLORS: Readonly<Record<Exclude<VoucherLabel, null>, string>> =
  Object.freeze({
    redeemed: '#59C4B4',
    expired: '#CF3507',
    useNow: '#007AFF',
    voucherApplied: '#02B44B',
  });

/** The tile's status label, the first rule that applies. */
export function voucherLabel(
  voucher: Voucher,
  {
    isBarcodeOnly,
    isNotApplied: notApplied,
    now,
  }: {
    isBarcodeOnly: boolean;
    isNotApplied: boolean;
    now: DateTime;
  },
): VoucherLabel {
  if (voucher.is_used === true) return 'redeemed';
  if (isBarcodeOnly) return null;
  if (isVoucherExpired(voucher, now)) return 'expired';
  return notApplied ? 'useNow' : 'voucherApplied';
}

/** What the detail sheet shows at its foot. */
export type DetailFooter =
  | { kind: 'none' }
  | { kind: 'redeemBar'; isEnoughPoints: boolean; cost: string }
  | { kind: 'barcode' }
  | { kind: 'useVoucher'; isEnabled: boolean; showBarcode: boolean };

/** The detail's footer: the first case that applies. */
export function detailFooter({
  isSignedIn,
  voucher,
  voucherType,
  isBarcodeOnly,
  isEnabled,
  showBarcode,
  hasUseAction,
}: {
  isSignedIn: boolean;
  voucher: Voucher;
  voucherType: VoucherType;
  isBarcodeOnly: boolean;
  /** The buy test. */
  isEnabled: boolean;
  showBarcode: boolean;
  /** Whether the grid has something for the use or confirm action to do. */
  hasUseAction: boolean;
}): DetailFooter {
  if (!isSignedIn) return { kind: 'none' };
  if (voucherType === VoucherType.shop) {
    return hasUseAction
      ? {
          kind: 'redeemBar',
          isEnoughPoints: isEnabled,
          cost: voucher.catalogue?.promo_item_value ?? '0',
        }
      : { kind: 'none' };
  }
  if (isBarcodeOnly) return showBarcode ? { kind: 'barcode' } : { kind: 'none' };
  if (!hasUseAction) return showBarcode ? { kind: 'barcode' } : { kind: 'none' };
  return { kind: 'useVoucher', isEnabled, showBarcode };
}
