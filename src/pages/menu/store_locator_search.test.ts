/*
 * Checks the region rule for the Plus default and the outlet search without rendering anything.
 * The region tests pass in plain data and functions, while the search tests send real requests to
 * a local test process and read both the addresses sent and the resulting list. Before each search
 * test the storage, client, outlet type, position and event journal are set anew. Faults and
 * delays are ordered from the test process just before the request they should hit, so their place
 * among the calls matters.
 */
import { Configuration } from '../../models/api/configuration';
import { PickupOrderType } from '../../models/local/local_order';
import { OutletType } from '../../models/local/outlet_type';
import { journal } from '../../platform/journal';
import type { Position } from '../../platform/location';
import type { Placemark } from '../../models/local/placemark_address';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { NodeHttpClient } from '../../test_support/node_http_client';
import { standInProcessForTests } from '../../test_support/stand_in_process';
import { openTestStorage } from '../../test_support/storage';
import { TEST_POSITION } from '../../test_support/fake_phone_services';
import {
  isInSipporaPlusRegion,
  OutletSearch,
  pickupKindOfTab,
  STORE_STATES,
} from './store_locator_search';

/** Johor Bahru, where the stand-in keeps its many regular outlets. */
const JOHOR: Position = { ...TEST_POSITION, latitude: 1.4927, longitude: 103.7414 };

/**
 * The region check reads the administrative area and nothing else of a placemark, so that is the
 * one field a caller sets.
 */
const placemark = (administrativeArea: string): Placemark => ({
  name: '',
  street: '',
  isoCountryCode: 'MY',
  country: 'Malaysia',
  postalCode: '',
  administrativeArea,
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
});

describe('the pickup tabs and the states', () => {
  it.each([
    [0, PickupOrderType.inStore, 'inStore'],
    [1, PickupOrderType.driveIn, 'driveIn'],
  ])('tab %p hands %p to the caller and searches %p', (tab, pickupOrderType, filter) => {
    // Compares the whole object, so the kind given to the caller and the filter used for searching
    // are tied together for each tab.
    expect(pickupKindOfTab(tab)).toEqual({ pickupOrderType, filter });
  });

  // The order is more than looks: the wheel and the page work with indexes into this list, and
  // index 0 has to be "All". The length is "All" plus 14 states.
  it('lists "All" and the states in lower-case order', () => {
    expect(STORE_STATES.slice(0, 5)).toEqual(['All', 'Johor', 'Kedah', 'Kelantan', 'Kuala Lumpur']);
    expect(STORE_STATES).toHaveLength(15);
  });
});

describe('the Plus default', () => {
  // With null the setting exists but has no text, which is a different case from the empty list of
  // a missing setting; both end in no regions.
  const spd = (text: string | null) => [new Configuration({ key: 'SPD', value_text: text })];
  // The split is at comma plus blank. "Sabah, Kuala Lumpur" gives two regions, but "Sabah,Kuala
  // Lumpur" stays one, "sabah,kuala lumpur", which no area here equals. Letter case doesn't
  // matter, as both sides are lower-cased.
  it.each([
    ['a listed region among others', spd('Sabah, Kuala Lumpur'), JOHOR, ['Kuala Lumpur'], true],
    ['a region in another letter case', spd('SABAH, kuala lumpur'), JOHOR, ['Kuala Lumpur'], true],
    ['regions without the blank', spd('Sabah,Kuala Lumpur'), JOHOR, ['Kuala Lumpur'], false],
    ['no position', spd('Sabah, Kuala Lumpur'), null, ['Kuala Lumpur'], false],
    ['no placemark', spd('Kuala Lumpur'), JOHOR, [], false],
    ['no setting', [], JOHOR, ['Kuala Lumpur'], false],
    ['a setting without text', spd(null), JOHOR, ['Kuala Lumpur'], false],
  ] as const)('%s: Plus %p', async (_name, configurations, position, areas, plus) => {
    // A mock, so that the calls can be counted as well as answered.
    const askedForPosition = jest.fn(async () => position);
    const inRegion = await isInSipporaPlusRegion({
      configurations,
      position: askedForPosition,
      placemarks: async () => areas.map(placemark),
    });
    expect(inRegion).toBe(plus);
    // Holds for the rows without regions too: the position is asked for before the answer could be
    // known from the setting alone.
    expect(askedForPosition).toHaveBeenCalledTimes(1);
  });
});

/** The app's client, keeping the address of every request it sends. */
class RecordingClient extends NodeHttpClient {
  readonly urls: string[] = [];
  /**
   * The address is kept before sending, so requests that are dropped or answered with an error are
   * listed as well.
   */
  override send(request: HttpRequest) {
    this.urls.push(request.url);
    return super.send(request);
  }
}

describe('the outlet search on the stand-in', () => {
  const standIn = standInProcessForTests();
  let client: RecordingClient;
  // This and the position are read through functions when a search needs them, so a test can
  // change them after creating the search object.
  let outletType: OutletType;
  let position: Position | null;
  const search = () =>
    new OutletSearch({ outletType: () => outletType, position: async () => position }, () => {});
  // Without a question mark indexOf gives -1 and the slice starts at 0, so the whole address would
  // come back.
  const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);
  // A search that has no list yet counts as an empty one.
  const names = (s: OutletSearch) => (s.outlets ?? []).map((o) => o.name);

  beforeEach(async () => {
    await openTestStorage();
    client = new RecordingClient();
    httpClientPort.set(client);
    outletType = OutletType.sippora;
    position = JOHOR;
    // The paging test counts logged events, so those of earlier tests have to go.
    journal.clear();
  });

  // Whole query strings are compared, which fixes the order of the keys and their encoding: "Tea &
  // Co #2" becomes "Tea%20%26%20Co%20%232". Unencoded, the "&" would end the value and the "#"
  // would cut off the rest. A null state and the page size are sent as empty values.
  it.each([
    [
      'the first tab near a position',
      { tab: 0, state: null, keywords: '', plus: false },
      'page=1&per_page=&latitude=1.4927&longitude=103.7414&state=&keywords=&filter=in-store&plus=false',
    ],
    [
      'the drive-in tab of a state',
      { tab: 1, state: 'Kuala Lumpur', keywords: '', plus: false },
      'page=1&per_page=&latitude=1.4927&longitude=103.7414&state=Kuala%20Lumpur&keywords=&filter=drive-in&plus=false',
    ],
    [
      'keywords holding "&", "#" and a blank, for Plus',
      { tab: 0, state: null, keywords: 'Tea & Co #2', plus: true },
      'page=1&per_page=&latitude=1.4927&longitude=103.7414&state=&keywords=Tea%20%26%20Co%20%232&filter=in-store&plus=true',
    ],
  ])('sends %s with every key in order', async (_name, filters, query) => {
    const s = search();
    s.tabIndex = filters.tab;
    s.selectedState = filters.state;
    s.keywords = filters.keywords;
    // Set after the search object was made, so the row for Plus also shows that the type is read
    // at the time of the request.
    outletType = filters.plus ? OutletType.sipporaPlus : OutletType.sippora;
    await s.reload();
    expect(client.urls.map(queryOf)).toEqual([query]);
  });

  // A missing position keeps both keys with empty values instead of leaving them out or sending
  // "null".
  it('sends empty coordinates without a position', async () => {
    position = null;
    await search().reload();
    expect(queryOf(client.urls[0] ?? '')).toContain('&latitude=&longitude=&');
  });

  it('loads page after page until the last, nearest first, and then stops', async () => {
    const s = search();
    await s.reload();
    // The first page holds 10 of 25 outlets, so more remain; two further pages bring 10 and 5.
    expect([s.outlets?.length, s.totalStores, s.hasMore]).toEqual([10, 25, true]);
    expect(names(s)[0]).toBe('Sippora Taman Molek');
    await s.loadMore();
    await s.loadMore();
    expect([s.outlets?.length, s.page, s.hasMore]).toEqual([25, 3, false]);
    // With everything loaded this call does nothing: the request count stays at three, and so does
    // the number of logged events.
    await s.loadMore();
    expect(client.urls).toHaveLength(3);
    // 25 different names mean that no outlet came twice across the pages.
    expect(new Set(names(s)).size).toBe(25);
    expect(journal.of('appEvents', 'logViewContent').map((e) => e.args)).toEqual([
      ['view_pick_up_outlets'],
      ['view_pick_up_outlets'],
      ['view_pick_up_outlets'],
    ]);
  });

  it.each([
    ['a server error', { status: 500, body: { errorCode: 500, userMessage: 'Down' } }],
    ['a page that does not parse', { body: { response: { outlets: { data: [{ name: 5 }] } } } }],
    ['a dropped connection', { drop: true }],
  ])('after %s the list stays and the next pull-up asks for the same page', async (_n, fault) => {
    const s = search();
    await s.reload();
    const before = names(s);
    // Ordered after the first load so that it hits page 2. One request uses it up, which is why
    // the next attempt succeeds.
    await standIn.control('faults', { method: 'GET', path: '/api/v1/outlets', ...fault });
    await s.loadMore();
    // The page number stays 1 after the failure. Had it moved on, the next pull-up would ask for
    // page 3 and ten outlets would be skipped.
    expect([names(s), s.page, s.totalStores, s.hasMore]).toEqual([before, 1, 25, true]);
    await s.loadMore();
    expect(client.urls.map((url) => /page=(\d+)/.exec(url)?.[1])).toEqual(['1', '2', '2']);
    expect(s.outlets).toHaveLength(20);
  });

  // The first search is held back 600 ms and the second starts after 50, so the older answer
  // arrives last. It has to be dropped, or it would overwrite the newer list.
  it('shows only the later of two searches answered in reverse order', async () => {
    const s = search();
    await standIn.control('faults', { method: 'GET', path: '/api/v1/outlets', delayMs: 600 });
    s.keywords = 'taman';
    const first = s.reload();
    // Lets the first request reach the test process and take the delay before the second one is
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    s.keywords = 'drive-thru';
    s.tabIndex = 1;
    const second = s.reload();
    // Waiting for both ensures the late answer has come in before the list is checked.
    await Promise.all([first, second]);
    expect(names(s)).toEqual([
      'Sippora Tampoi Drive-Thru',
      'Sippora Bukit Indah Drive-Thru',
      'Sippora Tebrau Highway Drive-Thru',
    ]);
  });

  // Here the late answer is a second page of the in-store list, arriving after the tab has
  // changed. Neither its outlets nor its page number may reach the new list.
  it("never appends an old search's next page to a new list", async () => {
    const s = search();
    await s.reload();
    await standIn.control('faults', { method: 'GET', path: '/api/v1/outlets', delayMs: 600 });
    const more = s.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    s.tabIndex = 1;
    await Promise.all([more, s.reload()]);
    // A fresh search on the same tab supplies the expected names. It sends the last of the four
    // requests listed below.
    const driveIn = search();
    driveIn.tabIndex = 1;
    await driveIn.reload();
    expect(names(s)).toEqual(names(driveIn));
    expect(s.page).toBe(1);
    expect(client.urls.map((url) => /filter=([a-z-]+)/.exec(url)?.[1])).toEqual([
      'in-store',
      'in-store',
      'drive-in',
      'drive-in',
    ]);
  });
});
