/*
 * Drives the outlet picker inside a rendered page stack, with the location and permission services
 * and the HTTP client replaced by fakes. No request is answered by itself: it lands in an array
 * and the test replies by index, so a test can check what was asked, in which order, and what the
 * list shows between replies. The ports and the `picked` array are set anew before each test.
 * Changes to the fake location must come before `open`, since the view asks for its fix as it
 * mounts. Delays run on real timers, so the search tests wait out the true debounce time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import type { Outlet } from '../../models/api/outlet';
import { OutletType } from '../../models/local/outlet_type';
import { appEventsPort, LocalAppEvents, type AppEventParameters } from '../../platform/app_events';
import { journal } from '../../platform/journal';
import { locationPort } from '../../platform/location';
import { permissionsPort } from '../../platform/permissions';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { FakeLocationService, FakePermissions } from '../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { StoreSearchView } from './store_search_view';

const ORIGIN = 'http://127.0.0.1:9';

interface Pending {
  request: HttpRequest;
  answer: (reply: HttpReply) => void;
}

/** Holds every request until the test answers it, so replies can come in any order. */
function holdRequests() {
  // Requests stay here in the order they were sent, also after their answer, so an index names the
  // same request for the whole test.
  const pending: Pending[] = [];
  httpClientPort.set({
    send: (request) => new Promise<HttpReply>((answer) => pending.push({ request, answer })),
  });
  return pending;
}

const queryOf = (p: Pending) => Object.fromEntries(new URL(p.request.url).searchParams.entries());

/** A page of outlets named by `names`, page `current` of `last`. */
function outletsPage(names: string[], current: number, last: number): HttpReply {
  // Ids follow the page: two names on page 1 get 100 and 101, the first on page 2 gets 200, so
  // short pages that are appended share no id.
  const data = names.map((name, i) => ({
    id: current * 100 + i,
    name,
    printed_address: `${name} St`,
  }));
  return {
    statusCode: 200,
    body: JSON.stringify({
      response: { outlets: { current_page: current, last_page: last, data } },
    }),
  };
}
const serverError: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 500, userMessage: 'Down for now.' }),
};

/**
 * Lets chained promises and the state updates behind them finish: five zero-delay timer turns
 * inside `act`, as one turn may not carry a reply through all the awaits to the screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
async function answer(pending: Pending[], index: number, reply: HttpReply) {
  await act(async () => pending[index]!.answer(reply));
  await settle();
}
/**
 * Real time passes inside `act`, so a debounced search that fires meanwhile can update the view
 * without a warning.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Reads the rows from top to bottom. The pattern wants a single word after "Outlet", so the
 * address line "Outlet A St" doesn't match and each row counts once.
 */
function names(): string[] {
  return screen.queryAllByText(/^Outlet \w+$/).map((node) => node.props.children as string);
}

let location: FakeLocationService;
let picked: Outlet[];

async function open({ plus = false } = {}) {
  const pending = holdRequests();
  const { registry } = renderWithStack({
    initial: pageRoute(() => <StoreSearchView onSelect={(o) => picked.push(o)} />, '/sheet'),
    holders: [MainPageProvider, OrderProvider],
  });
  // Set right after the render and before the first wait. The view reads the type through a getter
  // when it searches, which comes after the awaited position fix, so the first request already
  // carries it.
  if (plus) registry.read(OrderProvider).outletType = OutletType.sipporaPlus;
  await screen.findByTestId('store-search-view');
  await settle();
  return pending;
}

beforeAll(async () => {
  await initLocalization();
  // The refreshable list comes from this kit, so it is loaded once before any test renders the
  // view.
  await loadOnDemandKit();
});

beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  await openTestStorage();
  location = new FakeLocationService();
  locationPort.set(location);
  permissionsPort.set(new FakePermissions({}, { locationAlways: 'granted' }));
  picked = [];
  journal.clear();
});

describe('StoreSearchView', () => {
  it('asks page 1 near the one fix with the picker keys, then appends page 2', async () => {
    const pending = await open();
    expect(pending).toHaveLength(1);
    // Comparing the whole query string also pins the order of the keys and that unused filters are
    // sent empty rather than left out.
    expect(new URL(pending[0]!.request.url).search).toBe(
      '?page=1&per_page=&latitude=3.1578&longitude=101.7123&state=&keywords=&filter=&plus=false',
    );
    await answer(pending, 0, outletsPage(['Outlet A', 'Outlet B'], 1, 2));
    expect(names()).toEqual(['Outlet A', 'Outlet B']);
    fireEvent.press(screen.getByTestId('load-more-trigger'));
    await settle();
    expect(queryOf(pending[1]!).page).toBe('2');
    await answer(pending, 1, outletsPage(['Outlet C'], 2, 2));
    expect(names()).toEqual(['Outlet A', 'Outlet B', 'Outlet C']);
    // Page 2 of 2 was the last, so the list offers no further load.
    expect(screen.queryByTestId('load-more-trigger')).toBeNull();
    // A pull starts again from page 1, which replaces the list.
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    await settle();
    expect(queryOf(pending[2]!).page).toBe('1');
    await answer(pending, 2, outletsPage(['Outlet Z'], 1, 2));
    expect(names()).toEqual(['Outlet Z']);
    // Three requests went out on a single position request: paging and pulling reuse the fix taken
    // at set-up.
    expect(location.positionRequests).toBe(1);
    expect(journal.of('appEvents', 'logViewContent')).toEqual([]);
  });

  it('asks for Plus outlets while the order flow is set to them', async () => {
    const pending = await open({ plus: true });
    expect(queryOf(pending[0]!).plus).toBe('true');
  });

  it('sends one search a second after the last of three quick letters', async () => {
    const pending = await open();
    await answer(pending, 0, outletsPage(['Outlet A'], 1, 1));
    const field = screen.getByTestId('store-search-field');
    fireEvent.changeText(field, 't');
    await wait(300);
    fireEvent.changeText(field, 'ta');
    await wait(300);
    fireEvent.changeText(field, 'tam');
    await wait(900);
    // Here 900 ms have passed since "tam" and 1500 ms since "t". A timer that did not restart with
    // each letter would have sent a search by now; the next 200 ms bring the last letter to 1100
    // ms, past the 1000 ms delay.
    expect(pending).toHaveLength(1);
    await wait(200);
    expect(pending.map((p) => queryOf(p).keywords)).toEqual(['', 'tam']);
  });

  it('lists nothing and asks nothing without the location permission, also after typing', async () => {
    // Both the current state and the answer to a permission request are denied, so asking the user
    // doesn't yield a fix either.
    location.permissions = ['denied'];
    location.requestAnswer = 'denied';
    const pending = await open();
    fireEvent.changeText(screen.getByTestId('store-search-field'), 'tam');
    // Longer than the debounce delay, so the refresh after typing has run and still sent nothing.
    await wait(1100);
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    await settle();
    expect(pending).toHaveLength(0);
    expect(screen.queryAllByTestId(/^store-search-row-/)).toHaveLength(0);
  });

  it('drops the late reply of an older search', async () => {
    const pending = await open();
    await answer(pending, 0, outletsPage(['Outlet A'], 1, 1));
    fireEvent.changeText(screen.getByTestId('store-search-field'), 'old');
    await wait(1050);
    fireEvent.changeText(screen.getByTestId('store-search-field'), 'new');
    await wait(1050);
    expect(pending.map((p) => queryOf(p).keywords)).toEqual(['', 'old', 'new']);
    // The replies come in reverse: the newer search is answered first, then the older one, whose
    // outlets must not replace the list.
    await answer(pending, 2, outletsPage(['Outlet New'], 1, 1));
    await answer(pending, 1, outletsPage(['Outlet Old'], 1, 1));
    expect(names()).toEqual(['Outlet New']);
  });

  it('keeps the outlets shown after a failed page, and asks the same page again', async () => {
    const searchEvents: AppEventParameters[] = [];
    const events = new LocalAppEvents();
    // Keeps the parameters of the search events alone; other events are let go.
    events.logEvent = (name, parameters) => {
      if (name === 'outlet_search' && parameters) searchEvents.push(parameters);
    };
    appEventsPort.set(events);
    const pending = await open();
    await answer(pending, 0, outletsPage(['Outlet A'], 1, 3));
    fireEvent.press(screen.getByTestId('load-more-trigger'));
    await settle();
    await answer(pending, 1, serverError);
    expect(names()).toEqual(['Outlet A']);
    fireEvent.press(screen.getByTestId('load-more-trigger'));
    await settle();
    // The failed page 2 did not move the paging on, so the next load asks for 2 again and not 3.
    expect(pending.map((p) => queryOf(p).page)).toEqual(['1', '2', '2']);
    // Three requests but two events: the third request is still unanswered, and an event is logged
    // with the outcome, "1" for the page that came and "0" for the error.
    expect(searchEvents.map((e) => [e.SEARCH_STRING, e.CONTENT_TYPE, e.SUCCESS])).toEqual([
      ['', 'search_outlets_store', '1'],
      ['', 'search_outlets_store', '0'],
    ]);
  });

  it('hands the tapped outlet over and closes its own route', async () => {
    const pending = await open();
    await answer(pending, 0, outletsPage(['Outlet A', 'Outlet B'], 1, 1));
    // The press lands on the name's text and goes up to the row that holds the handler.
    fireEvent.press(screen.getByText('Outlet B'));
    await settle();
    expect(picked.map((o) => o.name)).toEqual(['Outlet B']);
    expect(screen.queryByTestId('store-search-view')).toBeNull();
  });
});
