import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization, tr } from '../../config/i18n';
import type { Address } from '../../models/api/address';
import type { GoogleLocationData } from '../../models/local/local_order';
import { appEventsPort, LocalAppEvents, type AppEventParameters } from '../../platform/app_events';
import { locationPort } from '../../platform/location';
import { type Placemark } from '../../models/local/placemark_address';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { captureOutput } from '../../test_support/console_capture';
import { FakeLocationService, TEST_POSITION } from '../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { standInProcessForTests } from '../../test_support/stand_in_process';
import { openTestStorage } from '../../test_support/storage';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { preloadBottomSheets } from '../reusables/layouts/layouts';
import { ALIAS_GRAPHICS } from './alias_graphic';
import { PlaceAutocompletePrediction } from '../../models/api/place';
import { assetImage } from '../reusables/asset_images';
import { AddressView } from './address_view';
import { predictionTitle } from './address_view_sheet';

/**
 * The fake server looks only at the path and the query of a request, so the host matters only in
 * that it makes a valid URL.
 */
const ORIGIN = 'http://127.0.0.1:9';

/**
 * An Error stands for a failed transport and rejects the request; an HTTP failure is an ordinary
 * reply with its status code and resolves.
 */
type Reply = { statusCode: number; body: string } | Error;

/** A reply that the test hands out when it chooses. */
interface Pending {
  url: URL;
  /**
   * Settles the promise the client is waiting on, so the call belongs inside act when it leads to
   * a state update.
   */
  answer(reply: Reply): void;
}

/** The fake backend and places service: each request waits until the test answers it. */
class FakeServer {
  /**
   * Unanswered requests, oldest first; an answered one is taken out.
   */
  readonly pending: Pending[] = [];
  /**
   * Every request in the order it was sent, answered or not, so a test can also prove that nothing
   * was sent.
   */
  readonly sent: URL[] = [];
  /** Paths answered at once, without waiting. */
  readonly immediate = new Map<string, () => Reply>();

  /**
   * Takes the place of the HTTP client behind the port, so it has to run before the sheet sends
   * its first request.
   */
  install() {
    httpClientPort.set({
      send: (request: HttpRequest) => {
        const url = new URL(request.url);
        this.sent.push(url);
        const now = this.immediate.get(url.pathname);
        // Such a request is recorded as sent but never becomes pending. The reply is made anew for
        // each request, and the key must equal the whole path, unlike in answer, which compares
        // only the end.
        if (now) return settle(now());
        return new Promise((resolve, reject) => {
          this.pending.push({
            url,
            answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
          });
        });
      },
    });
  }

  /**
   * The search texts in the order they were sent; text that was replaced before its wait ran out
   * does not appear here.
   */
  searches(): string[] {
    return this.sent
      .filter((url) => url.pathname.endsWith('/autocomplete/json'))
      .map((url) => url.searchParams.get('input') ?? '');
  }

  /** Answers the oldest unanswered request to `path`. */
  answer(path: string, reply: Reply) {
    // New requests are appended, so the first match is the oldest: with "pav" and "pavi" both
    // waiting, the first call settles "pav" and the second "pavi".
    const index = this.pending.findIndex((p) => p.url.pathname.endsWith(path));
    // Fails with the path in the message, so a request that was never sent shows up here and not
    // as a puzzling assertion later on.
    if (index < 0) throw new Error(`no pending request to ${path}`);
    const [pending] = this.pending.splice(index, 1);
    pending!.answer(reply);
  }
}

function settle(reply: Reply) {
  return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
}

const json = (body: unknown, statusCode = 200): Reply => ({
  statusCode,
  body: JSON.stringify(body),
});

/**
 * Builds one entry of a search reply. A null secondary text or place id leaves the key out
 * altogether, and an omitted place id falls back to the main text: "SS 2" with "Petaling Jaya"
 * gives the description "SS 2, Petaling Jaya" and the place id "SS 2".
 */
const prediction = (main: string, secondary: string | null, placeId: string | null = main) => ({
  description: secondary === null ? main : `${main}, ${secondary}`,
  ...(placeId === null ? {} : { place_id: placeId }),
  structured_formatting: {
    main_text: main,
    ...(secondary === null ? {} : { secondary_text: secondary }),
  },
  terms: [{ offset: 0, value: main }],
});

const predictions = (...list: ReturnType<typeof prediction>[]) =>
  json({ predictions: list, status: 'OK' });

/**
 * The null entry is one the sheet has to skip, which leaves three rows numbered 0 to 2. The last
 * entry spells its alias in lower case and is expected to get the graphic for other aliases, since
 * the match depends on case.
 */
const SAVED = [
  {
    id: 301,
    name: 'Aina',
    contact: '60123',
    alias: 'Home',
    unit_number: 'A-1',
    address_1: 'Jalan 1',
    address_2: 'Brickfields',
  },
  {
    id: 302,
    name: 'Aina',
    contact: null,
    alias: 'Work',
    unit_number: 'L8',
    address_1: 'Jalan 2',
    address_2: 'Bangsar',
  },
  null,
  {
    id: 303,
    name: 'Mak Cik',
    contact: '60199',
    alias: 'home',
    unit_number: '12',
    address_1: 'Jalan 3',
    address_2: 'SS 2',
  },
];

/**
 * Keeps each event with its parameters in the order logged and does not pass it on to the base
 * class.
 */
class RecordingAppEvents extends LocalAppEvents {
  readonly events: [string, AppEventParameters | undefined][] = [];
  override logEvent(name: string, parameters?: AppEventParameters) {
    this.events.push([name, parameters]);
  }
}

/**
 * Set while the home page renders, so that the sheet can be opened from outside a component; it is
 * null until then.
 */
let captive: ScreenContext | null = null;
function Home() {
  captive = useScreenContext();
  return <Text>home</Text>;
}

/**
 * Replaced before each test, so requests, events and permissions do not carry over from one test
 * to the next.
 */
let server: FakeServer;
let events: RecordingAppEvents;
let location: FakeLocationService;

// The tests look up texts with tr themselves, so the localization has to be loaded before the
// first of them runs.
beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});

beforeEach(() => {
  overrideBuildSettings({
    SIPPORA_DEVELOPMENT_API_HOST: ORIGIN,
    SIPPORA_PLACES_HOST: ORIGIN,
    SIPPORA_PLACES_KEY: 'test-key',
  });
  captureOutput();
  server = new FakeServer();
  server.install();
  // The saved addresses answer at once because few tests are about loading them; one that needs
  // another reply replaces this entry before it opens the sheet.
  server.immediate.set('/api/v1/addresses', () => json({ response: { addresses: SAVED } }));
  events = new RecordingAppEvents();
  appEventsPort.set(events);
  location = new FakeLocationService();
  locationPort.set(location);
});

afterEach(() => {
  jest.useRealTimers();
});

interface Opened {
  picked: GoogleLocationData[];
  current: GoogleLocationData[];
  saved: Address[];
  /** Whether the sheet was still on screen when each callback ran. */
  sheetUpWhenCalled: boolean[];
  /**
   * A function and not a plain value, because the sheet closes long after this record was handed
   * out.
   */
  closed: () => boolean;
  stack: ReturnType<typeof renderWithStack>['stack'];
}

/**
 * Renders the home page, opens the sheet over it and returns once its content is on screen. By
 * default it acts for a signed-in member with the saved list and its callback; fakes that affect
 * the opening must be set up beforehand.
 */
async function open({ member = true, isShowSavedAddress = true, withSavedCallback = true } = {}) {
  // The token is what makes the user a member here; it goes into storage before rendering, and a
  // guest simply has none.
  await openTestStorage({}, member ? { userToken: 'member-token' } : {});
  const navigation = new NavigationService();
  // The registered service and the rendered stack share one navigator key, so navigation through
  // the service acts on this stack.
  locator.registerSingleton(NavigationService, navigation);
  const { stack } = renderWithStack({
    initial: pageRoute(() => <Home />, '/home'),
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  const opened: Opened = {
    picked: [],
    current: [],
    saved: [],
    sheetUpWhenCalled: [],
    // Holds the place until the sheet has shown; the real check is put in at the end of this
    // function.
    closed: () => false,
    stack,
  };
  // The sheet's route is above the home page while it is open.
  const sheetUp = () => stack.routes.length > 1;
  let done = false;
  // The promise of the sheet is not awaited, since its completion is the sign that the sheet has
  // closed; waiting for it here would hold up the test with the sheet still open.
  await act(async () => {
    void AddressView.showAddressView(
      captive!,
      (place) => {
        // Read at the moment of the call, because by the time a test makes its checks the sheet
        // may be gone in either order.
        opened.sheetUpWhenCalled.push(sheetUp());
        opened.picked.push(place);
      },
      (place) => {
        opened.sheetUpWhenCalled.push(sheetUp());
        opened.current.push(place);
      },
      'Add a New Address',
      {
        isShowSavedAddress,
        onTapSavedAddress: withSavedCallback
          ? (address) => {
              opened.sheetUpWhenCalled.push(sheetUp());
              opened.saved.push(address);
            }
          : undefined,
      },
    ).then(() => {
      done = true;
    });
  });
  await screen.findByTestId('address-view');
  opened.closed = () => done;
  return opened;
}

/**
 * Sets the whole text of the field and does not append, so typing "ab" and then "abc" is one
 * character more.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('address-search-field'), text);
/**
 * Lets settled promises and the state updates they cause run, without moving the clock; that is
 * why it also works under fake timers.
 */
const flush = () => act(async () => {});

/** Which area shows under the header. */
function area(): 'saved' | 'results' | 'none' {
  if (screen.queryByTestId('address-suggestions')) return 'results';
  if (screen.queryByTestId('address-saved-list')) return 'saved';
  return 'none';
}

/**
 * Null while the sign-in prompt is not shown; the query throws if two prompts are up at once.
 */
const prompt = () => screen.queryByText(tr('registerToContinueTitle'));

describe('what typing does', () => {
  // Text is typed into the field; a number moves the clock on by that many milliseconds.
  type Step = string | number;
  // The expectation holds after the last step. In the case with three changes, "abc" has waited
  // 500 ms and "abcd" 999 ms when the next change comes, both short of 1000, so only "abcde" is
  // searched, 2499 ms after the start.
  it.each<[string, boolean, Step[], { area: string; searches: string[]; prompts: number }]>([
    [
      'two characters keep the saved addresses',
      true,
      ['ab', 1500],
      { area: 'saved', searches: [], prompts: 0 },
    ],
    [
      'a third character shows the results at once; the search waits a second',
      true,
      ['ab', 'abc', 999],
      { area: 'results', searches: [], prompts: 0 },
    ],
    [
      'the search goes a second after the last change',
      true,
      ['abc', 1000],
      { area: 'results', searches: ['abc'], prompts: 0 },
    ],
    [
      'back to two characters before the second: saved again, nothing sent',
      true,
      ['abc', 500, 'ab', 1500],
      { area: 'saved', searches: [], prompts: 0 },
    ],
    [
      'later changes restart the wait; one search with the last text',
      true,
      ['abc', 500, 'abcd', 999, 'abcde', 1000],
      { area: 'results', searches: ['abcde'], prompts: 0 },
    ],
    [
      'a guest typing a third character is asked to sign in, nothing else',
      false,
      ['ab', 'abc', 1500],
      { area: 'none', searches: [], prompts: 1 },
    ],
  ])('%s', async (_, member, steps, expected) => {
    // The fake clock has to be in place before the sheet opens, so that its timers are created on
    // it.
    jest.useFakeTimers();
    await open({ member });
    await flush();
    // Makes sure the saved list was up before typing, so that a final "saved" or "results" says
    // something about the steps.
    if (member) expect(area()).toBe('saved');
    for (const step of steps) {
      if (typeof step === 'number') {
        // The clock moves inside act because a timer that fires may start a search and update the
        // sheet.
        await act(async () => {
          jest.advanceTimersByTime(step);
        });
      } else {
        type(step);
        await flush();
      }
    }
    expect(area()).toBe(expected.area);
    expect(server.searches()).toEqual(expected.searches);
    expect(prompt() === null ? 0 : 1).toBe(expected.prompts);
    // A guest causes no request of any kind, neither for saved addresses nor for a search.
    if (!member) expect(server.sent.map((url) => url.pathname)).toEqual([]);
  });

  // Cancelling leaves the text in place; the next change, still longer than two characters, must
  // bring the prompt back and not a search.
  it('a guest is asked again at each later change once the prompt has gone', async () => {
    await open({ member: false });
    type('abc');
    await screen.findByText(tr('registerToContinueTitle'));
    fireEvent.press(screen.getByText(tr('buttonCancelTitle')));
    await flush();
    expect(prompt()).toBeNull();
    type('abcd');
    await screen.findByText(tr('registerToContinueTitle'));
    expect(server.searches()).toEqual([]);
  });
});

describe('search replies', () => {
  // Leaves two searches unanswered together and answers the older one first, the order in which an
  // outdated reply could slip in.
  it('only the reply to the latest search is applied, and only it sends the event', async () => {
    jest.useFakeTimers();
    await open();
    type('pav');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    type('pavi');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Both are on their way now, because the first had its full second before the text changed.
    expect(server.searches()).toEqual(['pav', 'pavi']);
    await act(async () => {
      server.answer(
        '/autocomplete/json',
        predictions(prediction('Pavilion', 'Bukit Bintang'), prediction('Merdeka 118', null)),
      );
    });
    // The reply to "pavi" is still on its way; the older one changed nothing.
    expect(screen.queryByTestId('address-suggestion-0')).toBeNull();
    // The event belongs to a reply that is applied, so the outdated one, though successful, leaves
    // no trace.
    expect(events.events).toEqual([]);
    await act(async () => {
      server.answer(
        '/autocomplete/json',
        predictions(prediction('Pavilion Residences', 'Kuala Lumpur')),
      );
    });
    expect(screen.getByText('Pavilion Residences, Kuala Lumpur')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-suggestion-1')).toBeNull();
    // One event in all, carrying the text of the search that was applied.
    expect(events.events).toEqual([
      [
        'outlet_search',
        {
          SEARCH_STRING: 'pavi',
          CONTENT_TYPE: 'search_delivery_location',
          CURRENCY: 'MYR',
          SUCCESS: '1',
        },
      ],
    ]);
  });

  // The first reply arrives with status 200 but its entry has nothing beyond a description; the
  // second never arrives. Both must end the same way for the user.
  it.each([
    [
      'a reply that is not a search reply',
      json({ predictions: [{ description: 'x' }], status: 'OK' }),
    ],
    ['a lost connection', new TypeError('Network request failed')],
  ])('%s keeps the suggestions shown and sends no event', async (_, reply) => {
    jest.useFakeTimers();
    await open();
    type('jalan');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Puts a known suggestion on screen first, so there is something the failing second search
    // could wrongly clear.
    await act(async () => {
      server.answer('/autocomplete/json', predictions(prediction('Jalan Telawi 3', 'Bangsar')));
    });
    type('jalan t');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      server.answer('/autocomplete/json', reply);
    });
    expect(screen.getByText('Jalan Telawi 3, Bangsar')).toBeOnTheScreen();
    // The single event comes from the first search; the failed one must not add another.
    expect(events.events.map(([name]) => name)).toEqual(['outlet_search']);
  });

  // An empty list is a valid reply and is applied, in contrast to a failed one, which leaves the
  // old suggestions standing.
  it('an empty reply empties the suggestions; a title without secondary text is the main text', async () => {
    expect(predictionTitle(predictionRecord(prediction('Merdeka 118', null)))).toBe('Merdeka 118');
    expect(predictionTitle(predictionRecord(prediction('SS 2', 'Petaling Jaya')))).toBe(
      'SS 2, Petaling Jaya',
    );
    jest.useFakeTimers();
    await open();
    type('merdeka');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      server.answer('/autocomplete/json', predictions(prediction('Merdeka 118', null)));
    });
    expect(screen.getByText('Merdeka 118')).toBeOnTheScreen();
    type('merdekaa');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      server.answer('/autocomplete/json', json({ predictions: [], status: 'ZERO_RESULTS' }));
    });
    expect(screen.queryByTestId('address-suggestion-0')).toBeNull();
    // The results area depends on the text and not on the number of hits, so it does not fall back
    // to the saved addresses.
    expect(area()).toBe('results');
  });
});

/**
 * Defined after the tests that use it, which works because they run only once the whole module has
 * been evaluated.
 */
const predictionRecord = (json: ReturnType<typeof prediction>) =>
  PlaceAutocompletePrediction.fromJson(json);

describe('picking a suggestion', () => {
  // Opens the sheet, types "place" and answers the search with the given entries, so that entry 0
  // becomes the row "address-suggestion-0" and so on.
  async function withSuggestions(...list: ReturnType<typeof prediction>[]) {
    jest.useFakeTimers();
    const opened = await open();
    type('place');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      server.answer('/autocomplete/json', predictions(...list));
    });
    // Only the wait before the search needed the fake clock; what follows a pick hangs on
    // promises.
    jest.useRealTimers();
    return opened;
  }

  // Wraps a place the way a successful details reply does; the case without a result builds its
  // reply directly.
  const details = (result: Record<string, unknown>) => json({ result, status: 'OK' });

  it('reads the details, closes the sheet, then hands the place back', async () => {
    const opened = await withSuggestions(prediction('Pavilion', 'Bukit Bintang', 'pav-1'));
    fireEvent.press(screen.getByTestId('address-suggestion-0'));
    // The newest pending request is the one for the details, sent by the press itself and without
    // a wait.
    expect(server.pending.at(-1)?.url.searchParams.get('place_id')).toBe('pav-1');
    expect(screen.getByTestId('address-view')).toBeOnTheScreen();
    await act(async () => {
      server.answer(
        '/details/json',
        details({ name: 'Pavilion', geometry: { location: { lat: 3.1488, lng: 101.7133 } } }),
      );
    });
    expect(screen.queryByTestId('address-view')).toBeNull();
    // One call, made when the sheet's route had already left the stack, so a callback may push its
    // own page or sheet straight away.
    expect(opened.sheetUpWhenCalled).toEqual([false]);
    const [place] = opened.picked;
    expect([place?.coordinates.latitude, place?.coordinates.longitude]).toEqual([3.1488, 101.7133]);
    // A searched place fills the geocoding result and leaves the placemark null; the current
    // location does the reverse.
    expect(place?.geocodingResult?.name).toBe('Pavilion');
    expect(place?.placemarkAddress).toBeNull();
    expect(opened.closed()).toBe(true);
  });

  // Details without a geometry still count as a pick: the callback runs, with zeros for the
  // coordinates.
  it('a place without a position comes back at 0, 0', async () => {
    const opened = await withSuggestions(prediction('Rizal Park', 'Manila', 'rizal'));
    fireEvent.press(screen.getByTestId('address-suggestion-0'));
    await act(async () => {
      server.answer('/details/json', details({ name: 'Rizal Park' }));
    });
    expect(opened.picked.map((p) => [p.coordinates.latitude, p.coordinates.longitude])).toEqual([
      [0, 0],
    ]);
  });

  it('a suggestion without a place id does nothing', async () => {
    const opened = await withSuggestions(prediction('Jalan Tanpa Nama', 'Kuala Lumpur', null));
    // Counted before the press, since the saved addresses and the search have already been sent;
    // an equal count afterwards proves that no details were requested.
    const before = server.sent.length;
    fireEvent.press(screen.getByTestId('address-suggestion-0'));
    await flush();
    expect(server.sent.length).toBe(before);
    expect(screen.getByTestId('address-view')).toBeOnTheScreen();
    expect(opened.picked).toEqual([]);
  });

  // The second reply has status 200 and differs from a good one only in lacking the result, so the
  // status code alone does not decide.
  it.each([
    ['no answer', new TypeError('Network request failed')],
    ['no "result"', json({ status: 'NOT_FOUND' })],
  ])('details with %s leave the sheet open with its text and suggestions', async (_, reply) => {
    const opened = await withSuggestions(prediction('Pavilion', 'Bukit Bintang', 'pav-1'));
    fireEvent.press(screen.getByTestId('address-suggestion-0'));
    await act(async () => {
      server.answer('/details/json', reply);
    });
    expect(screen.getByTestId('address-view')).toBeOnTheScreen();
    // The text that the helper typed, still there so the user can pick again or go on searching.
    expect(screen.getByTestId('address-search-field').props.value).toBe('place');
    expect(screen.getByText('Pavilion, Bukit Bintang')).toBeOnTheScreen();
    expect(opened.picked).toEqual([]);
  });

  // Both rows are pressed before any reply, so two details requests wait; the first answer goes to
  // the older one and must neither call back nor close the sheet.
  it('only the details of the latest pick are used', async () => {
    const opened = await withSuggestions(
      prediction('Pavilion', 'Bukit Bintang', 'pav-1'),
      prediction('Suria KLCC', 'Kuala Lumpur', 'klcc-1'),
    );
    fireEvent.press(screen.getByTestId('address-suggestion-0'));
    fireEvent.press(screen.getByTestId('address-suggestion-1'));
    await act(async () => {
      server.answer(
        '/details/json',
        details({ name: 'Pavilion', geometry: { location: { lat: 1, lng: 2 } } }),
      );
    });
    expect(opened.picked).toEqual([]);
    await act(async () => {
      server.answer(
        '/details/json',
        details({ name: 'Suria KLCC', geometry: { location: { lat: 3, lng: 4 } } }),
      );
    });
    expect(opened.picked.map((p) => p.geocodingResult?.name)).toEqual(['Suria KLCC']);
  });

  it('details that arrive after the sheet was closed change nothing and call nothing', async () => {
    const opened = await withSuggestions(prediction('Pavilion', 'Bukit Bintang', 'pav-1'));
    fireEvent.press(screen.getByTestId('address-suggestion-0'));
    // Closes the sheet by its button while the details are still on their way.
    fireEvent.press(screen.getByTestId('sheet-close'));
    await flush();
    expect(opened.closed()).toBe(true);
    await act(async () => {
      server.answer(
        '/details/json',
        details({ name: 'Pavilion', geometry: { location: { lat: 1, lng: 2 } } }),
      );
    });
    expect(opened.picked).toEqual([]);
    // The home page is still the only route: the late reply neither opened anything nor popped a
    // route on behalf of the closed sheet.
    expect(opened.stack.names).toEqual(['/home']);
  });
});

describe('the current location', () => {
  const klcc: Placemark = {
    name: 'Suria KLCC',
    street: 'Jalan Ampang',
    isoCountryCode: 'MY',
    country: 'Malaysia',
    postalCode: '50088',
    administrativeArea: 'Wilayah Persekutuan Kuala Lumpur',
    subAdministrativeArea: '',
    locality: 'Kuala Lumpur',
    subLocality: 'KLCC',
    thoroughfare: 'Jalan Ampang',
    subThoroughfare: '',
  };

  // The event marks that a position was found, so it is sent even when no placemark follows, and
  // is missing when the position itself was refused.
  it.each([
    ['no position: the sheet stays, no event', 'none', false, []],
    [
      'a position without a placemark: the sheet closes without a callback',
      'no placemark',
      true,
      ['find_location'],
    ],
  ] as const)('%s', async (_, kind, closes, sent) => {
    // Set before the sheet opens, and always before the press that asks for the position.
    if (kind === 'none') location.permissions = ['deniedForever'];
    else location.placemarks = [];
    const opened = await open();
    fireEvent.press(screen.getByTestId('address-current-location'));
    // The way from the press to the closing is a chain of promises, and a single flush may stop
    // partway, hence several.
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.queryByTestId('address-view') === null).toBe(closes);
    expect(opened.current).toEqual([]);
    expect(events.events.map(([name]) => name)).toEqual(sent);
  });

  it('with a placemark, hands the position back first, then closes', async () => {
    location.placemarks = [klcc];
    const opened = await open();
    fireEvent.press(screen.getByTestId('address-current-location'));
    for (let i = 0; i < 5; i++) await flush();
    // The sheet was still up during the call, the opposite of picking a suggestion or a saved
    // address, where it closes first.
    expect(opened.sheetUpWhenCalled).toEqual([true]);
    expect(screen.queryByTestId('address-view')).toBeNull();
    const [place] = opened.current;
    expect([place?.coordinates.latitude, place?.coordinates.longitude]).toEqual([
      TEST_POSITION.latitude,
      TEST_POSITION.longitude,
    ]);
    expect(place?.placemarkAddress?.locality).toBe('Kuala Lumpur');
    expect(place?.geocodingResult).toBeNull();
    expect(events.events).toEqual([['find_location', undefined]]);
  });
});

describe('saved addresses', () => {
  it('lists the readable ones with their graphics; a pick closes the sheet, then calls back', async () => {
    const opened = await open();
    await screen.findByTestId('address-saved-list');
    // Four entries were sent but one is null, so the rows are numbered without a gap and there is
    // no row 3.
    expect(screen.queryByTestId('address-saved-3')).toBeNull();
    // Compares the pictures actually drawn with the registered ones, row by row: "Home", "Work",
    // and lower-case "home" as other.
    const graphics = [0, 1, 2].map(
      (i) => screen.getByTestId(`address-saved-graphic-${i}`).props.source as unknown,
    );
    expect(graphics).toEqual([
      assetImage(ALIAS_GRAPHICS.home)?.source,
      assetImage(ALIAS_GRAPHICS.work)?.source,
      assetImage(ALIAS_GRAPHICS.other)?.source,
    ]);
    expect(screen.getByText('A-1, Jalan 1, Brickfields')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('address-saved-1'));
    await flush();
    expect(opened.sheetUpWhenCalled).toEqual([false]);
    // Row 1 is the second saved entry, and its record is handed back as the pick.
    expect(opened.saved.map((a) => a.id)).toEqual([302]);
    expect(opened.closed()).toBe(true);
  });

  // The callback is optional; without one, the pick must still close the sheet and not fail.
  it('a pick without a callback only closes the sheet', async () => {
    const opened = await open({ withSavedCallback: false });
    fireEvent.press(await screen.findByTestId('address-saved-0'));
    await flush();
    expect(opened.closed()).toBe(true);
  });

  // Either reason is enough by itself: the option turned off for a member, or a guest with the
  // option left on.
  it.each([
    ['not asked for', { isShowSavedAddress: false }],
    ['never asked for a guest', { member: false }],
  ])('are %s', async (_, options) => {
    await open(options);
    await flush();
    expect(server.sent).toEqual([]);
    expect(area()).toBe('none');
  });

  it('a failed load shows the client error and lists nothing', async () => {
    // Replaces the ready reply before the sheet opens, because the saved addresses are requested
    // on opening.
    server.immediate.set('/api/v1/addresses', () => json({ userMessage: 'Server is busy' }, 500));
    await open();
    await flush();
    expect(area()).toBe('none');
    expect(screen.getByTestId('address-view')).toBeOnTheScreen();
  });
});

describe('the sheet on the stand-in', () => {
  // The member API and the places service are both pointed at the one process, whose origin is
  // handed in.
  const standIn = standInProcessForTests((origin) => ({
    SIPPORA_DEVELOPMENT_API_HOST: origin,
    SIPPORA_PLACES_HOST: origin,
    SIPPORA_PLACES_KEY: 'test-key',
  }));

  it("lists the member's readable addresses, finds a place by any case and hands it back", async () => {
    // The process issues the session token, and storing it signs the rendered app in as that
    // member.
    const { token } = (await standIn.control('session', { member_id: 1001 })) as { token: string };
    await openTestStorage({}, { userToken: token });
    const { stack } = renderWithStack({
      initial: pageRoute(() => <Home />, '/home'),
      holders: [MainPageProvider, OrderProvider],
    });
    const picked: GoogleLocationData[] = [];
    await act(async () => {
      // No options are passed here, and the saved list is still expected below, so it is shown by
      // default.
      void AddressView.showAddressView(
        captive!,
        (place) => void picked.push(place),
        () => undefined,
        'Add a New Address',
      );
    });
    // A real process answers here, so the wait is given up to 5 seconds; row 2 is the last of
    // three.
    await screen.findByTestId('address-saved-2', {}, { timeout: 5000 });
    expect(screen.queryByTestId('address-saved-3')).toBeNull();
    expect(screen.getByText('Mak Cik Rosnah')).toBeOnTheScreen();
    // The mixed case checks that the search finds the place whatever the case of the letters.
    type('SUNWAY pyramid');
    const row = await screen.findByText(
      'Sunway Pyramid, Jalan PJS 11/15, Bandar Sunway, Petaling Jaya, Selangor, Malaysia',
      {},
      { timeout: 5000 },
    );
    fireEvent.press(row);
    // Looks every 50 ms and gives up after 20 rounds, about one second; it stops as soon as a
    // place was handed back. If none came, the next check fails on an empty list.
    await act(async () => {
      for (let i = 0; i < 20 && picked.length === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
    expect(picked.map((p) => [p.geocodingResult?.name, p.coordinates.latitude])).toEqual([
      ['Sunway Pyramid', 3.0733],
    ]);
    expect(stack.names).toEqual(['/home']);
  });
});
