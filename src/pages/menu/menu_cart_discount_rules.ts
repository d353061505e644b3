import { Money } from '../../helpers/money';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { OrderUtils, type PointsCredit } from '../../services/order_utils';

/**
 * What the points switch offers for one total: the points' value, the part of the total they
 * pay, the points that uses and what is left to pay, all from `OrderUtils.pointsCredit`, the
 * function the calculation's breakdown uses too, so the switch and the next calculation show
 * one payable. Null when no switch shows: no usable rate, or points worth nothing.
 */
export function pointsSwitchFigures(
  points: number,
  rate: number,
  totalAmount: unknown,
): PointsCredit | null {
  const credit = OrderUtils.pointsCredit(points, rate, Money.toCents(totalAmount));
  if (credit === null || credit.valueCents <= 0) return null;
  return credit;
}

/** The switch's texts: the credit ("- RM 1.80"), the points it uses and the rate line. */
export function pointsSwitchTexts(
  figures: PointsCredit,
  rate: number,
  currency: string,
): { credit: string; points: string; rateLine: string } {
  return {
    credit: `- ${currency} ${Money.format(figures.creditCents)}`,
    points: String(figures.pointsUsed),
    rateLine: `${Math.trunc(rate)} points = ${currency} 1.00`,
  };
}

/** The payable amount's text with the switch at `on`: the total, less the points' credit. */
export function payableWithPoints(totalAmount: unknown, figures: PointsCredit | null, on: boolean) {
  const totalCents = Math.max(0, Money.toCents(totalAmount));
  return Money.format(on && figures !== null ? figures.payableCents : totalCents);
}

/**
 * How a refused promo code reads: refused with the limit flag when the backend's developer
 * message says the limit has been reached. Null for a reply that is neither a success nor a
 * refusal (no reply, a sign-out), which ends the road without an alert.
 */
export function promoRefusalOf(envelope: ResultEnvelope | null): { isLimit: boolean } | null {
  if (envelope === null || envelope.status !== APIResponse.failure) return null;
  const dev = envelope.devMessage;
  return { isLimit: typeof dev === 'string' && dev.includes('limit has been reached') };
}

/** The campaign's share reached, 0 when the record or its value is absent or not a number. */
function shareOf(percentage: number | null | undefined): number {
  return typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 0;
}

/** The progress row shows from 0.3 of the target on. */
export function isCampaignProgressShown(percentage: number | null | undefined): boolean {
  return shareOf(percentage) >= 0.3;
}

/** How much of the bar is filled: the share, kept within 0 and 1. */
export function campaignBarFill(percentage: number | null | undefined): number {
  return Math.min(1, Math.max(0, shareOf(percentage)));
}

/**
 * The bar's label: the share × 100 rounded (halves up) to one decimal, worked on the share's
 * decimal digits, so 0.57 reads "57.0%" and never "56.99999999999999%"; 1.2 reads "120.0%".
 */
export function campaignProgressLabel(percentage: number | null | undefined): string {
  const share = shareOf(percentage);
  const parts = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(share));
  if (parts === null) return '0.0%';
  const negative = parts[1] === '-';
  const integer = parts[2] ?? '0';
  const digits = integer + (parts[3] ?? '');
  // The tenths of a per cent are the share × 1000: the point moves three places right.
  const point = integer.length + Number(parts[4] ?? '0') + 3;
  let kept: string;
  let firstDropped = 0;
  if (point <= 0) {
    kept = '0';
  } else if (point >= digits.length) {
    kept = digits + '0'.repeat(point - digits.length);
  } else {
    kept = digits.slice(0, point);
    firstDropped = Number(digits[point]);
  }
  let tenths = BigInt(kept);
  if (firstDropped >= 5) tenths += BigInt(1);
  const sign = negative && tenths !== BigInt(0) ? '-' : '';
  const ten = BigInt(10);
  return `${sign}${(tenths / ten).toString()}.${(tenths % ten).toString()}%`;
}
