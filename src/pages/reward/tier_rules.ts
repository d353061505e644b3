import type { Benefit, Tier } from '../../models/api/tier';
import { TierList } from '../../models/api/tier';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import type { User } from '../../models/api/user';
import { reportNonFatal } from '../../platform/crash_reporting';
import { isJsonObject } from '../../toolkit/own_property';

/** The tier page's backgrounds: the second and third tiers have their own, every other the first. */
export const TIER_BACKGROUNDS = Object.freeze({
  first: 'assets/images/tier_bg1.png',
  second: 'assets/images/tier_bg2.png',
  third: 'assets/images/tier_bg3.png',
});

export function tierBackgroundFor(index: number): string {
  if (index === 1) return TIER_BACKGROUNDS.second;
  if (index === 2) return TIER_BACKGROUNDS.third;
  return TIER_BACKGROUNDS.first;
}

/** The tiers of a reply: an empty list for a failed call, a reply without a result or an unreadable list. */
export function tiersOf(envelope: ResultEnvelope | null): readonly (Tier | null)[] {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return [];
  try {
    return TierList.fromJson(envelope.result).tiers ?? [];
  } catch (error) {
    reportNonFatal(error, 'tier list reply');
    return [];
  }
}

/** Whether a reply brought a result, the moment the page counts the tiers as loaded. */
export function isLoadedTierReply(envelope: ResultEnvelope | null): boolean {
  return envelope?.status === APIResponse.success && isJsonObject(envelope.result);
}

/** The tier the member holds, or none. */
export function memberTierOf(user: User | null | undefined): Tier | null {
  return user?.user_tier?.tier ?? null;
}

/** Two tiers are the same tier when both have an id and the ids agree. */
export function isSameTier(a: Tier | null | undefined, b: Tier | null | undefined): boolean {
  const id = a?.id;
  return id !== null && id !== undefined && id === b?.id;
}

export interface TierHeader {
  name: string;
  /** How to keep the tier (the member's own) or how to reach it (any other). */
  copy: string;
  picture: string;
}

export const EMPTY_TIER_HEADER: TierHeader = Object.freeze({ name: '', copy: '', picture: '' });

/** What the header says of the tier shown, for the member holding `memberTier`. */
export function tierHeaderOf(memberTier: Tier | null, shown: Tier | null | undefined): TierHeader {
  if (shown === null || shown === undefined) return EMPTY_TIER_HEADER;
  const own = isSameTier(memberTier, shown);
  return {
    name: shown.name ?? '',
    copy: (own ? shown.maintain_copy : shown.unlock_copy) ?? '',
    picture: shown.image_url?.[0] ?? '',
  };
}

const MULTIPLIER_GROUPS: readonly { name: string; key: string }[] = [
  { name: 'Earn 2x Spoints', key: 'earn-2x-spoints' },
  { name: 'Earn 3x Spoints', key: 'earn-3x-spoints' },
  { name: 'Earn 4x Spoints', key: 'earn-4x-spoints' },
];

/** 0, 1 and 2 for the 2x, 3x and 4x points benefits (by name or key), 3 for every other. */
function groupOf(benefit: Benefit): number {
  const group = MULTIPLIER_GROUPS.findIndex(
    ({ name, key }) => benefit.name === name || benefit.key === key,
  );
  return group < 0 ? MULTIPLIER_GROUPS.length : group;
}

/** The benefits a tier lists, in its order, without empty links. */
function benefitsListedBy(tier: Tier): Benefit[] {
  const found: Benefit[] = [];
  for (const link of tier.tier_benefits ?? []) {
    const benefit = link?.benefit;
    if (benefit !== null && benefit !== undefined) found.push(benefit);
  }
  return found;
}

/**
 * Every distinct benefit of all tiers once (equal in every field counts as one), the 2x, 3x
 * and 4x points benefits first in that order, then the rest; first-seen order within each group.
 */
export function fullBenefitList(tiers: readonly (Tier | null)[]): readonly Benefit[] {
  const distinct: Benefit[] = [];
  for (const tier of tiers) {
    if (tier === null) continue;
    for (const benefit of benefitsListedBy(tier)) {
      if (!distinct.some((seen) => seen.equals(benefit))) distinct.push(benefit);
    }
  }
  // A stable sort by group keeps the first-seen order inside each group.
  return distinct
    .map((benefit, seen) => ({ benefit, seen, group: groupOf(benefit) }))
    .sort((a, b) => a.group - b.group || a.seen - b.seen)
    .map(({ benefit }) => benefit);
}

/** The benefits of the full list that a tier has, in the full list's order. */
export function cardBenefits(full: readonly Benefit[], tier: Tier | null): readonly Benefit[] {
  if (tier === null) return [];
  const own = benefitsListedBy(tier);
  return full.filter((benefit) => own.some((listed) => listed.equals(benefit)));
}

// Cubic Bezier easing curves, as the usual CSS-style control points.
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) =>
    3 * a * (1 - u) * (1 - u) * u + 3 * b * (1 - u) * u * u + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: the curve's x is increasing in u for these control points.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** How far a page is from the carousel's position; before the first layout, its index. */
export function pageDistance(position: number | null, index: number): number {
  return position === null ? index : Math.abs(position - index);
}

/** The size factor of a card `distance` pages from the position shown. */
export function tierCardScale(distance: number): number {
  const s = Math.min(1, Math.max(0.6, 1 - 0.8 * distance));
  return easeOut(easeInOut(s));
}
