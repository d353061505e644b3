/*
 * Drives the address book page through a real page stack, with the HTTP client replaced by one
 * canned reply and the edit page by an empty view. The route factory records the arguments each
 * edit page is opened with, and the tests then call those callbacks themselves, as the form would.
 * That shows how an edit, addition or deletion reaches both the visible rows and the confirmed
 * address held by OrderProvider. The reply has to be set before the page opens, because the page
 * requests its list on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { Address } from '../../models/api/address';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpReply } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { EditAddressPageArguments } from '../../models/page_arguments/edit_address_page_arguments';
import { ManageAddressPage } from './manage_address_page';

// The empty factory keeps the real module from loading at all; the image loader port set in
// beforeAll stands in for downloads.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

const ORIGIN = 'http://127.0.0.1:9';

const home = {
  id: 301,
  name: 'Aina Rahman',
  alias: 'Home',
  unit_number: 'A-12-3',
  address_1: 'Residensi Sentral',
  address_2: 'Brickfields',
};
const office = {
  id: 302,
  name: 'Office',
  alias: 'Work',
  unit_number: '8',
  address_1: 'Jalan Ampang',
  address_2: '',
};
/**
 * Without an id the page keys this row by its position, so it must still be listed between rows
 * that have one.
 */
const noId = { name: 'Auntie', alias: 'home', address_1: 'Jalan Kuching' };

/**
 * Gives every request the same reply and returns the live list of paths, which keeps filling while
 * the test runs.
 */
function answerList(reply: HttpReply) {
  const paths: string[] = [];
  httpClientPort.set({
    send: async (request) => {
      paths.push(`${request.method} ${new URL(request.url).pathname}`);
      return reply;
    },
  });
  return paths;
}
const listReply = (addresses: unknown[]): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response: { addresses } }),
});

let opened: EditAddressPageArguments[] = [];
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  if (name === '/manage_address') return pageRoute(() => <ManageAddressPage />, name);
  if (name === '/edit_address') {
    opened.push(args as EditAddressPageArguments);
    return pageRoute(() => <View testID="edit-page" />, name);
  }
  return null;
};

async function openPage() {
  await openTestStorage({}, { userToken: 'member-token' });
  // The backend client shows its error dialogs through the navigator's key.
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    navigatorKey: navigation.navigatorKey,
    routes,
    initial: '/manage_address',
    holders: [MainPageProvider, OrderProvider],
  });
  // The add-new row appears only once the list request has settled, whether it succeeded or
  // failed. Waiting for it lets the tests query the rows straight away.
  await screen.findByTestId('address-tile-add-new');
  return { ...utils, order: utils.registry.read(OrderProvider) };
}

/** The titles of the rows, top to bottom, the add-new row last. */
function rowTitles(): string[] {
  return screen
    .getAllByTestId(/^address-tile-.*-title$/)
    .map((title) => (title.props as { children: string }).children);
}

beforeAll(async () => {
  await initLocalization();
  // Hands each image URL straight back, so no test depends on a download.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

beforeEach(() => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  opened = [];
});

afterEach(() => {
  locator.reset();
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
});

describe('the saved addresses', () => {
  it('lists the reply in order, leaves out empty entries, and ends with the add-new row', async () => {
    const paths = answerList(listReply([home, null, noId, office]));
    await openPage();
    // Comparing the whole array also proves that opening the page sends one request and no second
    // one.
    expect(paths).toEqual(['GET /api/v1/addresses']);
    expect(screen.getByText('Saved Address')).toBeTruthy();
    expect(rowTitles()).toEqual(['Aina Rahman', 'Auntie', 'Office', 'Add New']);
    expect(screen.getByText('A-12-3, Residensi Sentral, Brickfields')).toBeTruthy();
    expect(screen.getByText('Save your favourite place')).toBeTruthy();
    expect(screen.getByTestId('address-tile-add-box')).toBeTruthy();
    // Only the add-new row has no divider.
    expect(screen.getAllByTestId('horizontal-border')).toHaveLength(3);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  // Only the failed request shows a dialog. An unreadable list is turned into an empty one by
  // addressListOf, so the member sees the same page as with no addresses.
  it.each<[string, HttpReply, boolean]>([
    ['no saved addresses', listReply([]), false],
    [
      'a failed request',
      { statusCode: 500, body: '{"errorCode":500,"userMessage":"Down."}' },
      true,
    ],
    ['an unreadable list', listReply([{ id: 'three' }]), false],
  ])('%s leaves the heading and the add-new row only', async (_case, reply, dialog) => {
    answerList(reply);
    await openPage();
    expect(screen.getByText('Saved Address')).toBeTruthy();
    expect(rowTitles()).toEqual(['Add New']);
    if (dialog) expect(await screen.findByText('Down.')).toBeTruthy();
    else expect(screen.queryByTestId('popup-dialog')).toBeNull();
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('opens the edit page with the row address and callbacks, the add-new row with its own', async () => {
    answerList(listReply([home]));
    const { stack } = await openPage();
    fireEvent.press(screen.getByTestId('address-tile-0'));
    await screen.findByTestId('edit-page');
    // The first edit page has to go before the second tap, otherwise the next wait would already
    // be met by the old page. The void discards the result of pop, so act stays synchronous.
    act(() => void stack.pop());
    fireEvent.press(screen.getByTestId('address-tile-add-new'));
    await screen.findByTestId('edit-page');
    const [row, addNew] = opened;
    expect(row!.address?.id).toBe(301);
    expect([row!.onAddressEdited, row!.onAddressDeleted].every(Boolean)).toBe(true);
    expect(row!.onAddressAdded).toBeUndefined();
    expect(addNew!.address).toBeNull();
    expect(addNew!.onAddressAdded).toBeDefined();
    expect([addNew!.onAddressEdited, addNew!.onAddressDeleted]).toEqual([undefined, undefined]);
  });
});

describe('the edit page callbacks', () => {
  // Returns the callbacks of the page opened last, after that page is closed, so they run against
  // the list page alone.
  async function openAndTap(testID: string) {
    answerList(listReply([home, office]));
    const utils = await openPage();
    fireEvent.press(screen.getByTestId(testID));
    await screen.findByTestId('edit-page');
    const args = opened[opened.length - 1]!;
    // The form closes the page before it reports.
    act(() => void utils.stack.pop());
    return { ...utils, args };
  }

  it.each([
    ['the confirmed address', 301, true],
    ['another address', 302, false],
  ])(
    'editing %s updates the order only when it is the confirmed one',
    async (_c, confirmedId, follows) => {
      // Built separately from the row's own Address, so the order can follow the edit only by
      // comparing ids, not object identity.
      const confirmed = Address.fromJson(confirmedId === 301 ? home : office);
      const { args, order } = await openAndTap('address-tile-0');
      act(() => order.setConfirmedAddress(confirmed));
      const updated = Address.fromJson({ ...home, name: 'Aina at home' });
      act(() => args.onAddressEdited!(updated));
      expect(rowTitles()).toEqual(['Aina at home', 'Office', 'Add New']);
      // The edited row is always 301. With 301 confirmed the order takes the very object the form
      // reported; with 302 it keeps the one it had.
      expect(order.localOrder.confirmedAddress).toBe(follows ? updated : confirmed);
    },
  );

  it('adding appends the new address above the add-new row', async () => {
    const { args } = await openAndTap('address-tile-add-new');
    act(() =>
      args.onAddressAdded!(Address.fromJson({ id: 303, name: 'Gym', address_1: 'Jalan Gym' })),
    );
    // The canned reply still holds only two addresses, so Gym can come only from the callback
    // changing the local list.
    expect(rowTitles()).toEqual(['Aina Rahman', 'Office', 'Gym', 'Add New']);
  });

  it('deleting removes the row and leaves the order as it is', async () => {
    const { args, order } = await openAndTap('address-tile-1');
    const confirmed = Address.fromJson(office);
    act(() => order.setConfirmedAddress(confirmed));
    act(() => args.onAddressDeleted!());
    expect(rowTitles()).toEqual(['Aina Rahman', 'Add New']);
    // Row 1 is the confirmed address itself, and deleting it still leaves the order pointing at
    // it: deletion touches only the page's list.
    expect(order.localOrder.confirmedAddress).toBe(confirmed);
  });
});
