/*
 * Drives the help center from the category list to an article sheet and its vote, with every HTTP
 * request held until the test answers it. That makes the loading state visible and lets replies
 * arrive out of order. Requests are found by their index in the held list, so a test depends on
 * the order in which the pages send them. Category tests start at the named route and read the
 * shared `pushed`; article and vote tests open the child page directly through `openChild`.
 * Opening a sheet, voting and closing it then work on that one page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';
import { MainPageProvider } from '../../provider/main_page_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { pageRoute, renderWithStack } from '../../test_support/render';
import type { RouteFactory } from '../../toolkit/page_stack';
import { preloadHtmlRenderer } from '../../widgets/reusables/html_rendererer';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { HelpCenterChildPage } from './help_center_child_page';
import { HelpCenterPage } from './help_center_page';

const ORIGIN = 'http://127.0.0.1:9';
const CATEGORIES = '/api/v1/help_center_categories';
const ITEMS = '/api/v1/help_center_items';
const VOTE = '/api/v1/help_center_items/update_count';
const PLACEHOLDER = 'No articles yet.';

const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});
/**
 * The failure reply used for both loads and votes: an error status with a readable body, not a
 * rejected request.
 */
const serverError: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 500, userMessage: 'Down for now.', devMessage: 'down' }),
};

/**
 * A complete article as the server would send it, always in category 3; `order` follows the id, so
 * a list with ascending ids is also in ascending order.
 */
const article = (id: number, name: string, description = '<p>Answer.</p>') => ({
  id,
  help_center_category_id: 3,
  name,
  description,
  order: id,
  helpful_count: 0,
  unhelpful_count: 0,
});

interface Pending {
  request: HttpRequest;
  answer: (reply: HttpReply) => void;
}

/** Holds every request until the test answers it, so replies can come in any order. */
function holdRequests() {
  // Grows as requests go out: index 0 is the page's own load, and votes follow from index 1.
  const pending: Pending[] = [];
  httpClientPort.set({
    send: (request) =>
      new Promise<HttpReply>((answer) => {
        pending.push({ request, answer });
      }),
  });
  return pending;
}

const pathOf = (request: HttpRequest) => new URL(request.url).pathname;
const queryOf = (request: HttpRequest) =>
  Object.fromEntries(new URL(request.url).searchParams.entries());

/**
 * Gives promise callbacks four timer turns inside `act`, so a reply can pass through the client
 * and reach the screen before the next assertion. It needs real timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Resolves one held request and waits for the page to take the reply in. The request must already
 * have been sent: with no entry at `index` this throws.
 */
async function answer(pending: Pending[], index: number, reply: HttpReply) {
  await act(async () => pending[index]!.answer(reply));
  await settle();
}

const pushed: { name: string; args: unknown }[] = [];
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  // The page under test is built for real and left out of `pushed`, because the tests start at
  // this route by name. Other routes are recorded and shown as stubs.
  if (name === '/help_center') return pageRoute(() => <HelpCenterPage />, name);
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

/**
 * Returns with the article request sent but unanswered, so the caller decides what the page gets,
 * or leaves it loading.
 */
async function openChild(args: HelpCenterChildPageArguments) {
  const pending = holdRequests();
  renderWithStack({
    initial: pageRoute(() => <HelpCenterChildPage args={args} />, '/help_center_child'),
    holders: [MainPageProvider],
  });
  await screen.findByTestId('help-center-child-page');
  await settle();
  return pending;
}

/**
 * The anchors and digits keep this to the list rows; `help-item-name` and `help-item-category` in
 * the sheet share the prefix but do not match.
 */
const rows = () => screen.queryAllByTestId(/^help-item-\d+$/);
const rowTexts = () => rows().map((row) => textOf(row));

/**
 * Joins the strings found in nested `children` props, going through arrays and elements. Anything
 * else, such as a number or a boolean, adds nothing. It reads props and not rendered output, so
 * text that a component makes up itself is not seen.
 */
function textOf(node: { props: { children?: unknown } }): string {
  const flat = (value: unknown): string =>
    Array.isArray(value)
      ? value.map(flat).join('')
      : typeof value === 'string'
        ? value
        : typeof value === 'object' && value !== null && 'props' in value
          ? flat((value as { props: { children?: unknown } }).props.children)
          : '';
  return flat(node.props.children);
}

/** Closes the article sheet with its own back chevron. */
function closeSheet() {
  // The page and the sheet above it both have a button with this id; the sheet's comes last in the
  // tree.
  fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
}

beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
  // Loaded ahead so that article answers can be drawn by the HTML renderer without waiting for it.
  await preloadHtmlRenderer();
});

beforeEach(() => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  pushed.length = 0;
});

// Drops the host override, so it does not outlast the test that set it.
afterEach(() => overrideBuildSettings(null));

describe('the help center page', () => {
  it('lists the categories in reply order; a row opens its articles with name and id', async () => {
    const pending = holdRequests();
    const { stack } = renderWithStack({
      routes,
      initial: '/help_center',
      holders: [MainPageProvider],
    });
    await screen.findByTestId('help-center-page');
    await settle();
    // The request is still held at this point, which is why the loader shows; it must be gone once
    // the reply is in.
    expect(screen.getByTestId('loader-overlay')).toBeOnTheScreen();
    expect(pathOf(pending[0]!.request)).toBe(CATEGORIES);
    // Three entries, two rows: the null is unreadable and left out, while the entry without an id
    // is kept and gets the id 0, as the pushed arguments show.
    await answer(
      pending,
      0,
      ok({ help_center_categories: [{ id: 3, name: 'Orders' }, { name: 'Without id' }, null] }),
    );
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(screen.getByText('How can we help?')).toBeOnTheScreen();
    expect(screen.getByTestId('help-category-0')).toHaveTextContent('Orders');
    // The unreadable entry is left out; the others keep their order.
    expect(screen.queryByTestId('help-category-2')).toBeNull();
    expect(screen.getByTestId('contact-us-fab')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('help-category-1'));
    // Returns from the stub page, so the first row can be pressed too.
    act(() => {
      stack.maybePop();
    });
    fireEvent.press(screen.getByTestId('help-category-0'));
    // In order of pressing, so the second row comes first. Each row has to hand over its own name
    // and id.
    expect(pushed).toEqual([
      {
        name: '/help_center_child',
        args: new HelpCenterChildPageArguments({
          categoryName: 'Without id',
          categoryId: 0,
          isPointsFaq: false,
        }),
      },
      {
        name: '/help_center_child',
        args: new HelpCenterChildPageArguments({
          categoryName: 'Orders',
          categoryId: 3,
          isPointsFaq: false,
        }),
      },
    ]);
  });

  // A failed status and a successful reply whose list is a string must end alike: header kept,
  // loader gone, no rows.
  it.each([
    ['a failed load', serverError],
    ['a reply without a list', ok({ help_center_categories: 'none' })],
  ])('%s keeps the header and shows no rows', async (_name, reply) => {
    const pending = holdRequests();
    renderWithStack({ routes, initial: '/help_center', holders: [MainPageProvider] });
    await screen.findByTestId('help-center-page');
    await settle();
    await answer(pending, 0, reply);
    expect(screen.getByTestId('purple-page-header')).toBeOnTheScreen();
    expect(screen.queryByTestId('help-category-0')).toBeNull();
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });
});

describe('the article list', () => {
  it.each([
    [
      'a category',
      new HelpCenterChildPageArguments({
        categoryName: 'Orders',
        categoryId: 3,
        isPointsFaq: false,
      }),
      { help_center_category_id: '3', help_center_category_key: '' },
      'Orders',
    ],
    [
      'the points FAQ',
      new HelpCenterChildPageArguments({ isPointsFaq: true }),
      { help_center_category_id: '', help_center_category_key: 'spoints' },
      'Spoints',
    ],
  ])(
    '%s asks for its articles and titles the page and the sheet',
    async (_name, args, query, title) => {
      const pending = await openChild(args);
      expect(pathOf(pending[0]!.request)).toBe(ITEMS);
      // Both keys are sent in either case, and only one has a value: the id for a category, the
      // key for the points FAQ. The FAQ is opened without a name, so its title comes from the
      // page.
      expect(queryOf(pending[0]!.request)).toEqual(query);
      await answer(pending, 0, ok({ help_center_items: [article(11, 'First')] }));
      expect(screen.getByTestId('main-app-bar')).toHaveTextContent(title);
      fireEvent.press(screen.getByTestId('help-item-0'));
      expect(screen.getByTestId('help-item-category')).toHaveTextContent(title);
      expect(screen.getByTestId('help-item-name')).toHaveTextContent('First');
    },
  );

  // A null reply means the request is left unanswered, so the placeholder is also checked while
  // loading.
  it.each([
    ['while the articles load', null],
    ['for a category without articles', ok({ help_center_items: [] })],
    ['after a failed load', serverError],
  ])('shows the placeholder %s, with the contact-us button', async (_name, reply) => {
    const pending = await openChild(
      new HelpCenterChildPageArguments({
        categoryName: 'Stores',
        categoryId: 5,
        isPointsFaq: false,
      }),
    );
    if (reply !== null) await answer(pending, 0, reply);
    expect(screen.getByText(PLACEHOLDER)).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('contact-us-fab')).toBeOnTheScreen();
  });

  it('draws an article answer through the allow-list: its heading and list, never its script', async () => {
    const pending = await openChild(new HelpCenterChildPageArguments({ isPointsFaq: true }));
    // Mixes markup that should be drawn with a script element and an inline handler. The script's
    // text is a marker that can be searched for in the output.
    const html =
      '<h2>Earning</h2><ul><li>On every order</li></ul><script>SCRIPT_TEXT</script>' +
      '<p onclick="alert(1)">Tap</p>';
    await answer(pending, 0, ok({ help_center_items: [article(41, 'Earn', html)] }));
    fireEvent.press(screen.getByTestId('help-item-0'));
    await settle();
    const answerView = screen.getByTestId('help-item-description');
    // The pattern also fixes the order: heading, then list item, then paragraph. The paragraph
    // keeps its text although it carries a handler attribute.
    expect(answerView).toHaveTextContent(/Earning.*On every order.*Tap/);
    expect(answerView).not.toHaveTextContent(/SCRIPT_TEXT/);
  });
});

describe('the vote', () => {
  // Leaves the sheet of article 11 open over a list of two. The load has used index 0, so the
  // first vote is `pending[1]`.
  const openFirstArticle = async () => {
    const pending = await openChild(
      new HelpCenterChildPageArguments({
        categoryName: 'Orders',
        categoryId: 3,
        isPointsFaq: false,
      }),
    );
    await answer(
      pending,
      0,
      ok({ help_center_items: [article(11, 'First'), article(12, 'Second')] }),
    );
    fireEvent.press(screen.getByTestId('help-item-0'));
    return pending;
  };

  // Only a reply that brings a list replaces the rows; a success without one and a failure both
  // leave First and Second in place.
  it.each([
    [
      'a reply with the refreshed list',
      'yes',
      ok({ help_center_items: [article(11, 'Renamed')] }),
      ['Renamed'],
    ],
    ['a success without the list', 'no', ok({ help_center: [] }), ['First', 'Second']],
    ['a failed vote', 'yes', serverError, ['First', 'Second']],
  ])('thanks at once; %s leaves the list %j', async (_name, side, reply, names) => {
    const pending = await openFirstArticle();
    fireEvent.press(screen.getByTestId(`help-vote-${side}`));
    // The thank-you block shows before the reply.
    expect(screen.getByTestId('help-vote-complete')).toBeOnTheScreen();
    // The buttons vanish before the reply, so the same sheet cannot send a second vote.
    expect(screen.queryByTestId('help-vote-yes')).toBeNull();
    await settle();
    const vote = pending[1]!.request;
    expect([pathOf(vote), vote.method]).toEqual([VOTE, 'POST']);
    // Form values are strings, so the id is '11' and the side becomes 'true' or 'false'.
    expect(Object.fromEntries(new URLSearchParams(String(vote.body)))).toEqual({
      help_center_item_id: '11',
      is_helpful: side === 'yes' ? 'true' : 'false',
    });
    // The thanks stay whatever the reply is, even after a failed vote.
    await answer(pending, 1, reply);
    expect(screen.getByTestId('help-vote-complete')).toBeOnTheScreen();
    closeSheet();
    // Read after closing the sheet, as the refreshed names belong to the list beneath it.
    expect(rowTexts()).toEqual(names);
    // A sheet opened again asks anew.
    fireEvent.press(screen.getByTestId('help-item-0'));
    expect(screen.getByTestId('help-vote-yes')).toBeOnTheScreen();
  });

  it('shows only the latest reply when two votes answer out of order', async () => {
    const pending = await openFirstArticle();
    fireEvent.press(screen.getByTestId('help-vote-yes'));
    // Closing the sheet does not cancel the vote: its request stays held at index 1, while the
    // vote on the second article takes index 2.
    closeSheet();
    fireEvent.press(screen.getByTestId('help-item-1'));
    fireEvent.press(screen.getByTestId('help-vote-no'));
    closeSheet();
    // Both votes have to be in `pending` before either is answered.
    await settle();
    await answer(pending, 2, ok({ help_center_items: [article(12, 'Latest')] }));
    // The older vote answers last. Applying replies as they arrive would end with "Overtaken"; the
    // list must keep what the newer vote brought.
    await answer(pending, 1, ok({ help_center_items: [article(11, 'Overtaken')] }));
    expect(rowTexts()).toEqual(['Latest']);
    // A reply that is passed over must not leave the loader showing either.
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });
});
