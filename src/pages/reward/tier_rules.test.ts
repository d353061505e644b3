/*
 * Checks the rules behind the tier page as plain functions, without rendering: the order and
 * sharing of benefits, the card scale, the background per index, the header's text and the reading
 * of a reply. Tiers and users are built through their fromJson methods, so the cases run on parsed
 * models as the page does. Most groups are tables of inputs with the expected result, with absent
 * links, tiers and ids among the inputs.
 */
import { Tier } from '../../models/api/tier';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { User } from '../../models/api/user';
import {
  cardBenefits,
  fullBenefitList,
  memberTierOf,
  pageDistance,
  tierBackgroundFor,
  tierCardScale,
  tierHeaderOf,
  tiersOf,
} from './tier_rules';

type Json = Record<string, unknown>;

/**
 * The picture address is derived from the id, so two benefits made with different ids differ in
 * their picture as well.
 */
const benefit = (id: number, name: string | null, key: string | null = null): Json => ({
  id,
  name,
  key,
  image_url: [`https://media.test/${id}.png`],
});

/** `null` is an absent link, 'bare' a link without its benefit. */
function tier(id: number | null, benefits: (Json | null | 'bare')[], extra: Json = {}): Tier {
  return Tier.fromJson({
    id,
    name: `Tier ${id}`,
    unlock_copy: `Reach ${id}`,
    maintain_copy: `Keep ${id}`,
    image_url: [`https://media.test/tier${id}.png`],
    tier_benefits: benefits.map((b, i) =>
      b === null ? null : b === 'bare' ? { id: i } : { id: i, benefit: b },
    ),
    ...extra,
  });
}

/**
 * Reduces a list to its names, so a failed comparison shows the order at a glance.
 */
const names = (list: readonly { name?: string | null }[]) => list.map((b) => b.name);

describe('the full benefit list', () => {
  const birthday = benefit(1, 'Birthday drink');
  const upsize = benefit(2, 'Free upsize');
  // This one can be recognised as a multiplier by its name alone, since its key is null. The next
  // two have names without a multiplier and can be recognised by their key alone.
  const three = benefit(3, 'Earn 3x Spoints');
  const two = benefit(4, 'Twice the Spoints', 'earn-2x-spoints');
  const four = benefit(5, 'Quad', 'earn-4x-spoints');
  // First seen, the order is birthday, 3x, upsize, 2x, 4x. The expected list therefore shows both
  // effects: the multipliers move to the front as 2x, 3x, 4x, and birthday stays ahead of upsize.
  const tiers = [
    tier(1, [birthday, three]),
    null,
    tier(2, [upsize, null, 'bare', two, birthday]),
    tier(3, [four, upsize, three, two]),
  ];

  it.each([
    [
      '2x, 3x, 4x first whatever the reply order',
      tiers,
      ['Twice the Spoints', 'Earn 3x Spoints', 'Quad', 'Birthday drink', 'Free upsize'],
    ],
    ['no tiers', [], []],
    ['tiers without benefits', [tier(1, []), tier(2, [null, 'bare'])], []],
    [
      'the others keep their first-seen order',
      [tier(1, [upsize]), tier(2, [birthday, upsize])],
      ['Free upsize', 'Birthday drink'],
    ],
    [
      'a benefit that names one multiplier and keys another counts for the first it meets',
      [tier(1, [benefit(6, 'Earn 4x Spoints', 'earn-2x-spoints'), three])],
      ['Earn 4x Spoints', 'Earn 3x Spoints'],
    ],
  ])('%s', (_case, list, expected) => {
    // The row with two multipliers has 4x in its name and 2x in its key. It is expected before the
    // 3x benefit, so it counts as 2x; ranked by its name it would come second.
    expect(names(fullBenefitList(list))).toEqual(expected);
  });

  it('lists a shared benefit once and shows it on every card that has it, in the full order', () => {
    const full = fullBenefitList(tiers);
    expect(full.filter((b) => b.name === 'Birthday drink')).toHaveLength(1);
    expect(tiers.map((t) => names(cardBenefits(full, t)))).toEqual([
      ['Earn 3x Spoints', 'Birthday drink'],
      [],
      ['Twice the Spoints', 'Birthday drink', 'Free upsize'],
      ['Twice the Spoints', 'Earn 3x Spoints', 'Quad', 'Free upsize'],
    ]);
  });

  it('tells benefits apart by every field: same name, other picture is another benefit', () => {
    // Both versions carry id 1, the same name and the same key, so comparing by id or name would
    // merge them and the second card would show the wrong picture.
    const other = { ...birthday, image_url: ['https://media.test/other.png'] };
    const list = [tier(1, [birthday]), tier(2, [other])];
    const full = fullBenefitList(list);
    expect(names(full)).toEqual(['Birthday drink', 'Birthday drink']);
    expect(cardBenefits(full, list[1] ?? null).map((b) => b.image_url?.[0])).toEqual([
      'https://media.test/other.png',
    ]);
  });
});

describe('the card scale', () => {
  it.each([
    [0, 1],
    [0.25, 0.98844],
    [0.5, 0.84503],
    [1, 0.84503],
    [2, 0.84503],
  ])('at distance %p is %p', (d, scale) => {
    // The scale reaches its floor at half a page and stays there. The fall is not linear: a
    // straight line would give about 0.92 at 0.25, while the card is still at 0.988.
    expect(tierCardScale(d)).toBeCloseTo(scale, 4);
  });

  it('measures the distance from the position, or from page 0 before the first layout', () => {
    expect([pageDistance(null, 0), pageDistance(null, 2), pageDistance(1.25, 1)]).toEqual([
      0, 2, 0.25,
    ]);
    // Halfway between two pages both are equally far away, so their cards have the same size as
    // they trade places.
    expect(pageDistance(0.5, 0)).toBe(pageDistance(0.5, 1));
  });
});

// Indexes past the third fall back to the first picture and do not cycle: cycling would give 5 the
// third picture, as 5 % 3 is 2.
it.each([
  [0, 'assets/images/tier_bg1.png'],
  [1, 'assets/images/tier_bg2.png'],
  [2, 'assets/images/tier_bg3.png'],
  [3, 'assets/images/tier_bg1.png'],
  [5, 'assets/images/tier_bg1.png'],
])('the background of tier %p is %s', (index, path) => {
  expect(tierBackgroundFor(index)).toBe(path);
});

describe('the header', () => {
  const silver = tier(2, []);
  // Wraps the tier the way a user record nests it; null stands for a user whose tier record is
  // absent.
  const member = (tierJson: Json | null) =>
    User.fromJson({ id: 1, user_tier: tierJson === null ? null : { tier: tierJson } });

  // The member's tier here has an id and no other field, unlike the tier shown, so the first row
  // passes on the id alone.
  it.each([
    ['the member on this tier keeps it', memberTierOf(member({ id: 2 })), 'Keep 2'],
    ['the member on another tier reaches it', memberTierOf(member({ id: 3 })), 'Reach 2'],
    ['no member', memberTierOf(null), 'Reach 2'],
    ['a member without a tier record', memberTierOf(member(null)), 'Reach 2'],
  ])('%s', (_case, memberTier, copy) => {
    expect(tierHeaderOf(memberTier, silver)).toEqual({
      name: 'Tier 2',
      copy,
      picture: 'https://media.test/tier2.png',
    });
  });

  it('never takes a tier without an id for the member tier without one', () => {
    const idless = tier(null, []);
    // Both ids are missing, and two missing ids must not count as a match. The expected text is
    // the unlock copy, which the tier helper built from a null id.
    expect(tierHeaderOf(memberTierOf(member({ name: 'x' })), idless).copy).toBe('Reach null');
  });

  it('is empty with nothing shown and "" for what the tier lacks', () => {
    expect(tierHeaderOf(null, null)).toEqual({ name: '', copy: '', picture: '' });
    const bare = Tier.fromJson({ id: 4 });
    // The same tier is passed as member tier and as shown tier, so this takes the branch for the
    // member's own tier, whose copy is missing too.
    expect(tierHeaderOf(bare, bare)).toEqual({ name: '', copy: '', picture: '' });
  });
});

describe('the tier reply', () => {
  const envelope = (status: APIResponse, result: unknown): ResultEnvelope => ({ status, result });

  // The failure row carries a readable list and still gives 0, so the status decides before the
  // content. One id of the wrong type empties the whole list, whereas a null entry is kept and
  // counted, which leaves the other tiers at their index.
  it.each([
    ['no reply', null, 0],
    ['a failure', envelope(APIResponse.failure, { tiers: [{ id: 1 }] }), 0],
    ['a success without a result', envelope(APIResponse.success, null), 0],
    ['a success without tiers', envelope(APIResponse.success, {}), 0],
    ['an unreadable list', envelope(APIResponse.success, { tiers: [{ id: 'one' }] }), 0],
    ['tiers with an absent one', envelope(APIResponse.success, { tiers: [{ id: 1 }, null] }), 2],
  ])('%s gives %p tiers', (_case, reply, count) => {
    expect(tiersOf(reply)).toHaveLength(count);
  });
});
