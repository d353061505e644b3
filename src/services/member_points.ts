import { Money } from '../helpers/money';
import type { User } from '../models/api/user';
import { OrderUtils } from './order_utils';

/**
 * The member's tier points as a whole number, cut down (0 without a member, a tier record or
 * its value): what the account card, the home member card and the voucher buy test show.
 */
export function pointsText(user: User | null | undefined): string {
  return String(Math.floor(user?.user_tier?.point_value ?? 0));
}

/** The home card's fixed rate for the points' cash value: 100 points are worth 1.00. */
const POINTS_PER_UNIT = 100;

/**
 * The cash value of the member's tier points at the home card's fixed rate, with two decimals
 * ("12.34" for 1234 points), valued by the one points function in whole cents.
 */
export function pointsCashValueText(user: User | null | undefined): string {
  const points = Number(pointsText(user));
  const credit = OrderUtils.pointsCredit(points, POINTS_PER_UNIT, 0);
  return Money.format(credit?.valueCents ?? 0);
}
