/*
 * Pins the member, sign-in, tier, points and referral records, together with the helpers that work
 * on a member. Fixture members are joined with their tiers to form a profile reply, which is
 * parsed, stored and read back, updated with loyalty figures and mapped to a marketing profile.
 * UserX.setLoyalty changes the member in place, so those cases take a toJson snapshot before the
 * call and compare afterwards. Parse failures must be RecordParseErrors, except in local storage,
 * where an unreadable member becomes the empty one.
 */
import members from '../../../stand-in/fixtures/members.json';
import tiers from '../../../stand-in/fixtures/tiers.json';
import { APIResponse, type ResultEnvelope } from './result_envelope';
import { LocalStorageService } from '../../services/local_storage_service';
import { openTestStorage } from '../../test_support/storage';
import { RecordParseError } from '../record';
import { ReferralOutletListModel, ReferralOutletModel, ReferralTypeListModel } from './referral';
import { Benefit, PointHistory, PointHistoryList, Tier, TierList, UserTier } from './tier';
import { LoginData, ReferralCodeType, referralCodeTypeText, User } from './user';
import { UserX } from './user_x';

type Json = Record<string, unknown>;

/** A fixture member as the profile reply sends it: its tier record carries the tier. */
function profileJson(index = 0): Json {
  // The fixture stores only tier_id, so the full tier is looked up and nested here. Without a
  // match `tier` is undefined and the JSON round trip drops the key.
  const member = members[index] as Json & { user_tier: Json & { tier_id: number } };
  const tier = tiers.find((t) => t.id === member.user_tier.tier_id);
  // The round trip also makes a deep copy, so a test cannot alter the imported fixture through
  // nested objects.
  return JSON.parse(
    JSON.stringify({ ...member, user_tier: { ...member.user_tier, tier } }),
  ) as Json;
}

const success = (result: unknown): ResultEnvelope => ({ status: APIResponse.success, result });

describe('member record', () => {
  it('reads the profile reply: doubles widened, bare birth date at local midnight', () => {
    // The credit value is overridden with a whole number to show that a double field accepts 12 as
    // well as 12.5.
    const user = User.fromJson({ ...profileJson(), xilnex_credit_value: 12 });
    expect(user.xilnex_credit_value).toBe(12);
    expect(user.user_tier?.tier?.name).toBe('Green Leaf');
    expect(user.user_tier?.point_value).toBe(125.5);
    expect(user.birth_date?.isUtc).toBe(false);
    // The text carries no trailing Z because a bare date is taken as local time, so the day stays
    // the 14th in any time zone.
    expect(user.birth_date?.toIso8601String()).toBe('1995-06-14T00:00:00.000');
    expect(user.smartTechIdentity).toBe('60123456789');
  });

  it('the empty member serialises to 30 keys, every value null', () => {
    const json = new User().toJson();
    // The count pins the serialised shape: adding or removing a serialised field must change this
    // number too.
    expect(Object.keys(json)).toHaveLength(30);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'name', 'email']);
  });

  // Each row replaces one key of a profile that otherwise parses, so the failure can come only
  // from that key.
  it.each([
    ['a double sent as text', { xilnex_credit_value: '12.50' }],
    ['a null picture link', { avatar_url: [null] }],
    ['a null linked account', { social_accounts: [null] }],
    ['a birth date that is not ISO-8601', { birth_date: '14/06/1995' }],
    ['an id sent as text', { id: '1001' }],
  ])('%s fails the parse', (_, change) => {
    expect(() => User.fromJson({ ...profileJson(), ...change })).toThrow(RecordParseError);
  });

  it('the stored member reads back equal field by field, its tier with it', async () => {
    // Storage has to be open before the service reads from it, hence the await first.
    await openTestStorage();
    const storage = new LocalStorageService();
    // With nothing stored yet, the getter gives an empty member instead of null.
    expect(storage.user.toJson()).toEqual(new User().toJson());
    const user = User.fromJson(profileJson());
    storage.user = user;
    const back = storage.user;
    // The getter returns a different object from the one assigned, so the checks below compare
    // contents.
    expect(back).not.toBe(user);
    expect(back.toJson()).toEqual(user.toJson());
    expect(back.birth_date?.equals(user.birth_date)).toBe(true);
    expect(back.user_tier?.equals(user.user_tier)).toBe(true);
    // The points come out as 125.5, the figure the fixture member's tier record holds in
    // point_value.
    expect(storage.userPoints).toBe(125.5);
    storage.clearData();
    expect(storage.user.id).toBeNull();
  });

  it('a stored member that no longer reads gives the empty member', async () => {
    // The text is valid JSON but its id is not an int, so it is the record parse that fails. The
    // getter answers with the empty member instead of throwing.
    await openTestStorage({ user: JSON.stringify({ id: 'not a number' }) });
    expect(new LocalStorageService().user.toJson()).toEqual(new User().toJson());
  });
});

describe('sign-in reply', () => {
  // Matching is case-sensitive: "User" is a friend's code, while "user" falls to none, as do null
  // and an absent value.
  it.each([
    ['User', ReferralCodeType.friend],
    ['Store', ReferralCodeType.store],
    ['user', ReferralCodeType.none],
    [null, ReferralCodeType.none],
    [undefined, ReferralCodeType.none],
  ])('referral %p reads as %p', (referral, type) => {
    const data = LoginData.fromJson({ user: null, token: 't', referral });
    expect(data.referral).toBe(type);
    expect(referralCodeTypeText(data.referral)).toBe(`ReferralCodeType.${type}`);
  });

  it('a social sign-in without a member carries the provider fields and drops "providers"', () => {
    const data = LoginData.fromJson({
      user: null,
      token: null,
      provider: 'google',
      provider_user_id: 'g-1',
      provider_user_email: 'a@example.test',
      providers: [{ id: 1, provider: 'google', email: 'a@example.test' }],
    });
    expect([data.user, data.token, data.provider_user_id]).toEqual([null, null, 'g-1']);
    // The list is dropped from the result but still checked while parsing: the rows below fail on
    // an object in its place and on a provider with a text id.
    expect(data).not.toHaveProperty('providers');
  });

  // An unknown referral text reads as none, but a referral that is not text at all is an error.
  it.each([
    ['a number as referral', { referral: 1 }],
    ['providers that are no list', { providers: {} }],
    ['a provider whose id is text', { providers: [{ id: '1' }] }],
    ['a member that does not read', { user: { id: 1.5 } }],
  ])('%s fails the parse', (_, json) => {
    expect(() => LoginData.fromJson({ token: 't', ...json })).toThrow(RecordParseError);
  });
});

describe('loyalty figures', () => {
  // The figures mix the forms the copy must cope with: a number as text, plain numbers, an empty
  // text and a null. unlock_copy is left out on purpose.
  const loyalty = {
    xilnex_point_value: '125.50',
    latest_point_added: 12,
    closest_point_expired: 20,
    closest_point_expired_date: '2027-01-31 23:59:59',
    second_point_expired: '',
    second_point_expired_date: null,
    maintain_copy: 'Stay green',
  };

  it('copies the figures: lenient doubles, copied texts, a missing copy text as empty', () => {
    const user = User.fromJson(profileJson());
    UserX.setLoyalty(user, success(loyalty));
    expect(user.xilnex_point_value).toBe(125.5);
    expect(user.latest_point_added).toBe(12);
    // An empty text is no number, so the figure becomes null; the null date beside it becomes the
    // empty text instead.
    expect(user.second_point_expired).toBeNull();
    expect(user.second_point_expired_date).toBe('');
    expect(user.unlock_copy).toBe('');
    expect(user.maintain_copy).toBe('Stay green');
    // A field outside the loyalty figures keeps its value, since the update writes into the
    // existing member.
    expect(user.name).toBe('Aina Rahman');
  });

  // The first two rows carry valid figures, so the status alone must stop the update.
  it.each([
    ['a failed call', { status: APIResponse.failure, result: loyalty }],
    ['a connection error', { status: APIResponse.connectionError, result: loyalty }],
    ['a result that is text', success('Server busy')],
    ['no envelope', null],
  ])('%s leaves the member as it was', (_, envelope) => {
    const user = User.fromJson(profileJson());
    const before = user.toJson();
    UserX.setLoyalty(user, envelope);
    expect(user.toJson()).toEqual(before);
  });

  it('a copy text that is not text fails before anything is written', () => {
    const user = User.fromJson(profileJson());
    const before = user.toJson();
    // The figures before unlock_copy are valid, so an unchanged member shows that the texts are
    // checked before the first write; otherwise a failure would leave it half updated.
    expect(() => UserX.setLoyalty(user, success({ ...loyalty, unlock_copy: 5 }))).toThrow(
      RecordParseError,
    );
    expect(user.toJson()).toEqual(before);
  });
});

describe('marketing profile', () => {
  it('maps the member to its 11 entries in order', () => {
    const user = User.fromJson(profileJson());
    // The pattern "yyyy" reduces the last visit to the year, so the expected value does not depend
    // on the time of day.
    const map = UserX.toNetcore(user, 'yyyy');
    expect(map).toEqual({
      source: 'App',
      ORDERSOURCE: 'App',
      name: 'Aina Rahman',
      email: 'aina.rahman@example.test',
      phone_number: '60123456789',
      xcardno: 'SPC000100100',
      membertype: 'Green Leaf',
      s_point: 125.5,
      s_point_expiry_date: '2027-01-31',
      DOB: '1995-06-14',
      lastvisited: String(new Date().getFullYear()),
    });
    // toEqual ignores key order, so one position is checked separately.
    expect(Object.keys(map)[4]).toBe('phone_number');
  });

  it('empty fields become the empty text; a day-first expiry date does not read', () => {
    const user = new User();
    // The day-first text cannot be read as a date, and the map then holds an empty text rather
    // than throwing.
    user.closest_point_expired_date = '31/01/2027';
    const map = UserX.toNetcore(user, 'yyyy-MM-dd HH:mm:ss');
    expect([map.membertype, map.s_point, map.s_point_expiry_date, map.DOB]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // Only the shape is matched, because the value comes from the running clock.
    expect(map.lastvisited).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('tier and points records', () => {
  it('reads the tier ladder: null benefit links and picture elements keep their place', () => {
    const list = TierList.fromList(tiers);
    const gold = list.tiers?.[2];
    // A null benefit link stays as the last element, so positions and length match the reply.
    expect(gold?.tier_benefits?.at(-1)).toBeNull();
    const upsize = list.tiers?.[1]?.tier_benefits?.[1]?.benefit;
    expect(upsize?.image_url).toEqual([null, '{media}/benefits/upsize.png']);
    expect(Benefit.fromJson(upsize?.toJson()).equals(upsize)).toBe(true);
    // No list at all gives a null field, not an empty list.
    expect(TierList.fromList(undefined).tiers).toBeNull();
  });

  it('benefits equal in every field are one benefit across tiers; a reordered picture list is another', () => {
    const [green, silver] = TierList.fromList(tiers).tiers ?? [];
    const a = green?.tier_benefits?.[0]?.benefit;
    const b = silver?.tier_benefits?.[0]?.benefit;
    expect(a?.equals(b)).toBe(true);
    // Equal records must share a hash code, or hash-based grouping would treat the same benefit of
    // two tiers as two.
    expect(a?.hashCode()).toBe(b?.hashCode());
    const upsize = silver?.tier_benefits?.[1]?.benefit?.toJson() as Json;
    // reverse() works in place, so the list is copied first to leave `upsize` in its original
    // order for the comparison.
    const swapped = { ...upsize, image_url: [...(upsize.image_url as unknown[])].reverse() };
    expect(Benefit.fromJson(swapped).equals(Benefit.fromJson(upsize))).toBe(false);
  });

  // A tier's picture list rejects null, unlike a benefit's picture list, which keeps it.
  it.each([
    ['a null tier picture', () => Tier.fromJson({ image_url: [null] })],
    ['a null history entry', () => PointHistoryList.fromList([null])],
    ['a history date that is not ISO-8601', () => PointHistory.fromJson({ created_at: 'today' })],
    ['a tier record date sent as a number', () => UserTier.fromJson({ created_at: 20250201 })],
  ])('%s fails the parse', (_, parse) => {
    expect(parse).toThrow(RecordParseError);
  });

  it('a movement of 15 points holds 15.0; a date without zone is local time', () => {
    const movement = PointHistory.fromJson({ point: 15, created_at: '2026-12-01 10:00:00' });
    // The whole number 15 is held as a double, so the text form adds the .0.
    expect(movement.toString()).toContain('point: 15.0');
    expect(movement.created_at?.isUtc).toBe(false);
  });
});

describe('referral records', () => {
  it('reads the answers and the outlets; the text forms name fields, the objects keys', () => {
    const types = ReferralTypeListModel.fromJson({
      referral_types: [{ id: 3, key: 'outlets', name: 'Outlets' }],
    });
    expect(types.referralTypes[0]?.name).toBe('Outlets');
    expect(types.toString()).toMatch(/^ReferralTypeListModel\(referralTypes: \[/);
    const outlet = ReferralOutletModel.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'BB' });
    expect(outlet.branchCode).toBeNull();
    // The text form uses the camelCase field names, while toJson below uses the backend's
    // snake_case keys. The absent branch code appears as null in both.
    expect(outlet.toString()).toBe(
      'ReferralOutletModel(id: 12, xilnexOutletId: 5012, name: BB, branchCode: null)',
    );
    expect(outlet.toJson()).toEqual({
      id: '12',
      xilnex_outlet_id: '5012',
      name: 'BB',
      branch_code: null,
    });
    expect(outlet.equals(ReferralOutletModel.fromJson(outlet.toJson()))).toBe(true);
    // An empty list is valid here; a missing one fails in the rows below.
    expect(ReferralOutletListModel.fromJson({ outlets: [] }).outlets).toEqual([]);
  });

  it.each([
    [
      'an answer without its key',
      () => ReferralTypeListModel.fromJson({ referral_types: [{ id: 1, name: 'x' }] }),
    ],
    ['no answers list', () => ReferralTypeListModel.fromJson({ referral_types: null })],
    [
      'an outlet id sent as a number',
      () =>
        ReferralOutletListModel.fromJson({
          outlets: [{ id: 12, xilnex_outlet_id: '1', name: 'x' }],
        }),
    ],
    ['no outlets list', () => ReferralOutletListModel.fromJson({})],
  ])('%s fails the parse', (_, parse) => {
    expect(parse).toThrow(RecordParseError);
  });
});
