import type { User } from '../models/api/user';

/**
 * The member's tier points as a whole number, cut down (0 without a member, a tier record or
 * its value): what the account card, the home member card and the voucher buy test show.
 */
export function pointsText(user: User | null | undefined): string {
  return String(Math.floor(user?.user_tier?.point_value ?? 0));
}
