import { defineListWrapper, defineValueRecord, field } from '../record';

/** One membership benefit (free drink, birthday treat, ...). */
export const Benefit = defineValueRecord(
  'Benefit',
  {
    id: field.int(),
    /** The label in the benefits grid. */
    name: field.text(),
    key: field.text(),
    description: field.text(),
    image: field.text(),
    /** The benefit's pictures; an element may be empty and stays so (written back as null). */
    image_url: field.textList({ nullableElements: true }),
  },
  { copyWith: false },
);
export type Benefit = InstanceType<typeof Benefit>;

/** The link of one benefit to one tier. */
export const TierBenefit = defineValueRecord(
  'TierBenefit',
  {
    id: field.int(),
    tier_id: field.int(),
    benefit_id: field.int(),
    order: field.int(),
    benefit: field.record(Benefit),
  },
  { copyWith: false },
);
export type TierBenefit = InstanceType<typeof TierBenefit>;

/** One membership tier with its points band, copy texts, pictures and benefits. */
export const Tier = defineValueRecord(
  'Tier',
  {
    id: field.int(),
    name: field.text(),
    key: field.text(),
    description: field.text(),
    image: field.text(),
    min_required_points: field.int(),
    max_required_points: field.int(),
    maintain_required_points: field.int(),
    maintain_period: field.int(),
    /** The tier's place in the ladder. */
    order: field.int(),
    /** How to reach this tier (shown for every tier but the member's own). */
    unlock_copy: field.text(),
    /** How to stay in this tier (shown for the member's own). */
    maintain_copy: field.text(),
    /** The first picture is the tier badge. */
    image_url: field.textList(),
    /** A benefit link may be empty and keeps its place. */
    tier_benefits: field.list(TierBenefit, { nullableElements: true }),
  },
  { copyWith: false },
);
export type Tier = InstanceType<typeof Tier>;

/** The tiers list ("result" → "tiers" of the reply); a tier may be empty. */
export const TierList = defineListWrapper('TierList', 'tiers', Tier, { nullableElements: true });
export type TierList = InstanceType<typeof TierList>;

/** The member's own tier record inside the member. */
export const UserTier = defineValueRecord(
  'UserTier',
  {
    id: field.int(),
    user_id: field.int(),
    tier_id: field.int(),
    /** The points balance the member cards show (without its fraction). */
    point_value: field.double(),
    /** Kept as sent. */
    created_at: field.text(),
    updated_at: field.text(),
    tier: field.record(Tier),
  },
  { copyWith: false },
);
export type UserTier = InstanceType<typeof UserTier>;

/** One movement of points. */
export const PointHistory = defineValueRecord(
  'PointHistory',
  {
    title: field.text(),
    description: field.text(),
    point: field.double(),
    /** The history's month headers group by it; empty counts as now. */
    created_at: field.dateTime(),
  },
  { copyWith: false },
);
export type PointHistory = InstanceType<typeof PointHistory>;

/** One page of the points history ("result" → "point_records" → "data" of the reply). */
export const PointHistoryList = defineListWrapper(
  'PointHistoryList',
  'pointHistories',
  PointHistory,
);
export type PointHistoryList = InstanceType<typeof PointHistoryList>;
