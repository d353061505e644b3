/*
 * Renders the rewards card against prepared test storage and reads its texts and sizes back
 * through test ids. Storage supplies what the card does not receive as props: the login token, the
 * game switch and the stored member, so it has to be filled before the render. The last group
 * renders this card beside the home card and compares their tier rows.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { User } from '../../models/api/user';
import { Configuration } from '../../models/api/configuration';
import { MainPageProvider } from '../../provider/main_page_provider';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { LocalStorageService } from '../../services/local_storage_service';
import { fixtureMember } from '../../test_support/member_fixtures';
import { renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { HomeMemberCard } from '../home/home_member_card';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { RewardMemberCard } from './reward_member_card';

jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * The two settings of the game switch share one id and key and differ only in `value_text`.
 */
const GAME_ON = Configuration.fromJson({ id: 7, key: 'GAMEENB', value_text: '1' });
const GAME_OFF = Configuration.fromJson({ id: 7, key: 'GAMEENB', value_text: '0' });

/**
 * Opens fresh storage, fills it and renders the card. `user` goes in as a prop while `stored` goes
 * into storage, which lets a test tell the two sources apart. By default the member is signed in
 * and the game is off.
 */
async function showCard({
  user,
  stored,
  signedIn = true,
  gameOn = false,
}: {
  user?: User;
  stored?: User;
  signedIn?: boolean;
  gameOn?: boolean;
}) {
  const storage = await openTestStorage({}, signedIn ? { userToken: 'member-token' } : {});
  storage.configurations = [gameOn ? GAME_ON : GAME_OFF];
  if (stored !== undefined) storage.user = stored;
  const utils = renderWithStack({ initial: <RewardMemberCard user={user} /> });
  // Lets work started by the first render settle, so its state updates do not land in the middle
  // of the checks.
  await act(async () => undefined);
  return utils;
}

/**
 * Reads the raw `children` prop, so the card must pass its text as a single string; split children
 * would arrive as an array and fail the comparison.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as unknown;
/**
 * The style may be nested arrays, so it is flattened before the height is read.
 */
const heightOf = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style) as { height?: number }).height;

beforeAll(async () => {
  await loadOnDemandKit();
});

// Loading a picture resolves to its own URL without any network access, and `peek` reports nothing
// as loaded beforehand.
beforeEach(() => {
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

describe('the rewards member card', () => {
  // The negative half is the telling case: `Math.round(-2.5)` gives -2, whereas the card has to
  // show -3. One value is put in both the balance and the closest expiry, so both places are held
  // to the same rounding.
  it.each<[string, number | null, string]>([
    ['1234.5', 1234.5, '1235'],
    ['1234.4', 1234.4, '1234'],
    ['-2.5', -2.5, '-3'],
    ['missing', null, '0'],
  ])(
    'shows %s points as the nearest whole number, halves away from zero',
    async (_c, value, shown) => {
      await showCard({
        user: fixtureMember(1004, { xilnex_point_value: value, closest_point_expired: value }),
      });
      expect(textOf('balance-spoints-value')).toBe(`${shown} PTS`);
      expect(textOf('point-detail-closest-points')).toBe(`${shown} PTS`);
    },
  );

  // The spacer has to grow with the second box: 110 leaves room for both, 38 for the balance
  // alone. The balance box is expected either way.
  it.each([
    ['on', 110, '45 PTS', true],
    ['off', 38, null, false],
  ])('with the game %s: spacer %d, stopwatch box %s', async (_c, spacer, stopwatch, gameOn) => {
    await showCard({ user: fixtureMember(1004), gameOn });
    expect(heightOf('reward-card-spacer')).toBe(spacer);
    expect(screen.getByTestId('balance-spoints')).toBeTruthy();
    if (stopwatch === null) expect(screen.queryByTestId('stopwatch-points')).toBeNull();
    else expect(textOf('stopwatch-points-value')).toBe(stopwatch);
  });

  // The expected texts run in the order closest points, closest date, second points, second date.
  // An empty date must stay empty; only an absent one turns into 'unknown'.
  it.each<[string, User, [string, string, string, string]]>([
    [
      'two expiry buckets',
      fixtureMember(1004),
      ['41 PTS', '2027-02-28 23:59:59', '12 PTS', '2027-05-31 23:59:59'],
    ],
    // The points call answers "" for a date it does not have: the line stays empty.
    ['empty dates from a loaded member', fixtureMember(1002), ['0 PTS', '', '0 PTS', '']],
    ['a record without them', fixtureMember(1005), ['0 PTS', 'unknown', '0 PTS', 'unknown']],
  ])('shows the point detail band with %s, dates as sent', async (_c, user, expected) => {
    await showCard({ user });
    const band = screen.getByTestId('point-detail');
    expect(within(band).getByTestId('point-detail-closest-points').props.children).toBe(
      expected[0],
    );
    expect(within(band).getByTestId('point-detail-closest-date').props.children).toBe(expected[1]);
    expect(within(band).getByTestId('point-detail-second-points').props.children).toBe(expected[2]);
    expect(within(band).getByTestId('point-detail-second-date').props.children).toBe(expected[3]);
  });

  // No `user` is passed, so the balance has to come from storage: a guest sees the last stored
  // member's points, or 0 when nobody is stored.
  it.each<[string, User | undefined, string]>([
    ['a stored member', fixtureMember(1004), '1235 PTS'],
    ['no stored member', undefined, '0 PTS'],
  ])(
    'a guest with %s sees the sign-in header, no band and the stored balance',
    async (_c, stored, shown) => {
      await showCard({ stored, signedIn: false });
      expect(screen.getByTestId('guest-login-register')).toBeTruthy();
      expect(screen.queryByTestId('tier-row')).toBeNull();
      expect(screen.queryByTestId('point-detail')).toBeNull();
      expect(textOf('balance-spoints-value')).toBe(shown);
    },
  );

  it('shows the stored member when given none', async () => {
    await showCard({ stored: fixtureMember(1001) });
    expect(textOf('tier-name')).toBe('Green Leaf');
    expect(textOf('balance-spoints-value')).toBe('126 PTS');
    // Confirms that storage really holds member 1001, so the name and balance above came from
    // there and not from a prop.
    expect(new LocalStorageService().user.id).toBe(1001);
  });
});

describe('the tier row both cards share', () => {
  /** The tier row's texts and the rank bar's band of one card. */
  const tierRowOf = (cardId: string) => {
    // Both cards are on screen with the same inner test ids, so a lookup has to be confined to one
    // card; across the whole screen it would match twice and throw.
    const card = within(screen.getByTestId(cardId));
    const text = (id: string) => card.getByTestId(id).props.children as unknown;
    // The band has no test id and is found by its fill colour; its `d` is the path outline, which
    // is compared as a string.
    const band = card.UNSAFE_getByProps({ fill: '#F9E05D' }).props as { d: string };
    return {
      name: text('tier-name'),
      unlock: text('tier-unlock-copy'),
      maintain: text('tier-maintain-copy'),
      band: band.d,
    };
  };

  it('matches the home card for the same member, and the band is the same for every tier', async () => {
    const rows = [];
    // These two members are in different tiers, which the names checked at the end confirm.
    for (const id of [1001, 1004]) {
      const user = fixtureMember(id);
      await openTestStorage({}, { userToken: 'member-token' });
      const utils = renderWithStack({
        initial: (
          <View>
            <HomeMemberCard user={user} onTopUpSuccess={() => undefined} />
            <RewardMemberCard user={user} />
          </View>
        ),
        holders: [MainPageProvider],
      });
      await act(async () => undefined);
      const home = tierRowOf('home-member-card');
      expect(tierRowOf('reward-member-card')).toEqual(home);
      rows.push(home);
      // Removes this pass's cards, so the next pass finds one card per id.
      utils.unmount();
    }
    // The differing unlock texts prove that the rows really depend on the tier, which gives the
    // equal bands their meaning.
    const [green, silver] = rows;
    expect(green?.name).toBe('Green Leaf');
    expect(silver?.name).toBe('Silver Leaf');
    expect(green?.unlock).not.toBe(silver?.unlock);
    expect(green?.band).toBe(silver?.band);
  });
});
