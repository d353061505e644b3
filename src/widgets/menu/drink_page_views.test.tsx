/*
 * Tests the drink page's header, review strip and footer by rendering each one and checking what
 * is shown, called and requested. Before each test the storage is reopened without a user token
 * and the HTTP port is replaced by a stub that records requests in sent and answers with reply. A
 * test that needs a member, an announcement or certain reviews must set that up before it renders,
 * because the widgets read it while rendering or soon after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { Configuration } from '../../models/api/configuration';
import { LatestReviewWidget } from '../../pages/menu/latest_reviews_widget';
import { APP_HOLDERS } from '../../provider/app_holders';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { LIKED_HEART_COLOR, MenuCustomizationHeaderImage } from './menu_customization_header_image';
import { MenuDrinkCustomizationFooter } from './menu_drink_customization_footer';

const sent: HttpRequest[] = [];
/**
 * The stub returns whatever this holds when a request arrives, so it has to be set before the
 * render that sends the request.
 */
let reply: { statusCode: number; body: string } = { statusCode: 200, body: '{}' };

beforeAll(async () => {
  await loadOnDemandKit();
});

beforeEach(async () => {
  // Emptied in place, as the array is a const shared by the stub and the assertions.
  sent.length = 0;
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: 'https://api.dev.example' });
  await openTestStorage({ currencyKey: 'MYR' });
  httpClientPort.set({
    send: async (request) => {
      sent.push(request);
      return reply;
    },
  });
});
// Ends the override that beforeEach put in place, so the test host does not outlast the test.
afterEach(() => overrideBuildSettings(null));

/**
 * Flattening merges a style array with later entries winning, so [card, { marginTop: -12 }] can be
 * read as a plain marginTop of -12.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('drink header', () => {
  // The default mock is created anew on each call, so call counts do not carry over between tests.
  // It is returned for the caller to check.
  async function header(isLiked: boolean, onTapLike = jest.fn()) {
    renderWithStack({
      holders: APP_HOLDERS,
      initial: (
        <MenuCustomizationHeaderImage
          image=""
          title="Jasmine Green Tea"
          description="Light and floral"
          isLiked={isLiked}
          onTapLike={onTapLike}
        />
      ),
    });
    // The announcement bar comes with the kit, which the view waits for.
    await act(() => loadOnDemandKit());
    return onTapLike;
  }

  it("a guest's heart opens the sign-in prompt and calls nothing", async () => {
    const onTapLike = await header(false);
    act(() => fireEvent.press(screen.getByTestId('drink-favourite')));
    // The prompt is opened by a call the heart does not await, so the test waits for its text to
    // appear.
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    expect(onTapLike).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it.each([
    [true, LIKED_HEART_COLOR],
    [false, undefined],
  ])("a member's heart when liked is %s: tint %s, and a tap likes", async (isLiked, tint) => {
    // Reopens the storage with a token before rendering: the header reads the login state while it
    // is built, and a later change would not reach this render.
    await openTestStorage({ currencyKey: 'MYR' }, { userToken: 'member-token' });
    const onTapLike = await header(isLiked);
    expect(styleOf('drink-favourite-icon').tintColor).toBe(tint);
    fireEvent.press(screen.getByTestId('drink-favourite'));
    expect(onTapLike).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sign in to continue')).toBeNull();
  });

  it.each([
    ['', -12],
    ['Closed on Monday', -24],
  ])('with the announcement "%s" the card is pulled up by %i', async (text, margin) => {
    const storage = await openTestStorage({ currencyKey: 'MYR' });
    // Set between opening the storage and rendering, so the first build with the kit already finds
    // the text.
    storage.configurations = [Configuration.fromJson({ id: 1, key: 'MQT', value_text: text })];
    await header(false);
    // The margin is detailsCardPull negated: a shown announcement pulls the card up by 24, none by
    // 12.
    expect(styleOf('drink-details-card').marginTop).toBe(margin);
    expect(screen.queryByTestId('blinking-text') !== null).toBe(text !== '');
  });
});

describe('latest reviews', () => {
  // 21 characters repeated 30 times, 630 in all, to stand for a review too long for its card.
  const long = 'Smooth and fragrant. '.repeat(30);
  async function reviews(list: unknown) {
    reply = { statusCode: 200, body: JSON.stringify({ response: list }) };
    renderWithStack({ initial: <LatestReviewWidget itemId="3201" categoryId="21" /> });
    // One turn of the timer queue inside act lets the stub's promises settle and the resulting
    // state be drawn before the assertions run.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it.each([
    ['no reviews', { reviews: [] }],
    ['a reply without a list', { reviews: 'none' }],
  ])('%s: no heading, no strip', async (_, result) => {
    await reviews(result);
    // Comparing the whole list proves that exactly one request went out, with both ids in its
    // query, even though nothing is shown.
    expect(sent.map((request) => request.url)).toEqual([
      'https://api.dev.example/api/v1/review/get?xilnex_item_id=3201&xilnex_category=21',
    ]);
    expect(screen.queryByTestId('latest-reviews')).toBeNull();
    expect(screen.queryByText('What people say')).toBeNull();
  });

  it('cards in the order received; a long text stops at five lines; odd rates show no rating', async () => {
    await reviews({
      reviews: [
        { rate: 5, feedback: long, username: 'Aina R.', user_avatar: null },
        { rate: 'five', feedback: 'Unreadable', username: 'X' },
        { rate: 7, feedback: 'Too good', username: 'Daniel T.' },
        { rate: 1, feedback: 'Too sweet', username: 'Mei L.', user_avatar: null },
      ],
    });
    expect(screen.getByText('What people say')).toBeTruthy();
    const feedback = screen.getByTestId('review-0-feedback');
    expect([feedback.props.numberOfLines, feedback.props.ellipsizeMode]).toEqual([5, 'tail']);
    // Four reviews give three cards: the one whose rate is the text "five" is dropped before
    // numbering, so "Too good" moves up to index 1 and "Too sweet" to index 2.
    expect(screen.getByTestId('review-1-feedback').props.children).toBe('Too good');
    expect(screen.queryByText('Unreadable')).toBeNull();
    expect(screen.getByTestId('review-0-rating')).toBeTruthy();
    // A numeric rate out of range is treated more mildly than an unreadable one: 7 keeps its card
    // and loses only the rating, while 5 and 1 show theirs.
    expect(screen.queryByTestId('review-1-rating')).toBeNull();
    expect(screen.getByTestId('review-2-rating')).toBeTruthy();
  });
});

describe('drink footer', () => {
  // Renders the footer with an old price of 1200 cents only when adding, and gives each button
  // action its own mock so a test can tell which one ran.
  function footer(init: { isUpdate?: boolean; isRecommended?: boolean; canProceed?: boolean }) {
    const handlers = { add: jest.fn(), update: jest.fn() };
    const rendered = renderWithStack({
      holders: APP_HOLDERS,
      initial: (
        <MenuDrinkCustomizationFooter
          priceCents={1100}
          oldPriceCents={init.isUpdate ? null : 1200}
          itemId="3201"
          quantity={2}
          onQuantityChanged={() => undefined}
          onAddToCart={handlers.add}
          onUpdateCart={handlers.update}
          isUpdate={init.isUpdate ?? false}
          canProceed={init.canProceed ?? true}
          outletId="5012"
          isRecommended={init.isRecommended ?? false}
        />
      ),
    });
    return { ...handlers, order: rendered.registry.read(OrderProvider) };
  }
  const disabled = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.disabled as boolean;

  // The const assertion keeps 'add' and 'update' as literal types, which lets road index the
  // handlers.
  it.each([
    [false, 'Add to cart', 'add'],
    [true, 'Update cart', 'update'],
  ] as const)('editing %s: the button reads "%s" and runs the %s road', (isUpdate, title, road) => {
    const handlers = footer({ isUpdate });
    fireEvent.press(screen.getByText(title));
    expect(handlers[road]).toHaveBeenCalledTimes(1);
    expect(handlers[road === 'add' ? 'update' : 'add']).not.toHaveBeenCalled();
    // 1100 cents are shown as given, not multiplied by the quantity of 2, because the prop already
    // holds the line price.
    expect(screen.getByTestId('drink-price').props.children).toBe('MYR 11.00');
    expect(screen.queryByTestId('drink-old-price') !== null).toBe(!isUpdate);
  });

  it('a recommended drink locks the stepper; a choice not complete disables the button', () => {
    const handlers = footer({ isRecommended: true, canProceed: false });
    expect([disabled('drink-stepper-minus'), disabled('drink-stepper-plus')]).toEqual([true, true]);
    // The press is still fired on the disabled button; the mock staying uncalled shows that
    // canProceed blocks the action and not just the look.
    fireEvent.press(screen.getByText('Add to cart'));
    expect(handlers.add).not.toHaveBeenCalled();
  });
});
