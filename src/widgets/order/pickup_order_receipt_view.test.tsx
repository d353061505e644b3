/*
 * Opens the pickup receipt in its sheet within the rendered app, follows the directions to a fake
 * map app and closes the sheet again. The page under test exists only to hand out a
 * `ScreenContext`, which the opener needs and which can be obtained only while a component
 * renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Configuration } from '../../models/api/configuration';
import { mapAppsPort, type MapApps } from '../../platform/map_apps';
import { renderApp } from '../../test_support/app';
import { openTestStorage } from '../../test_support/storage';
import { placedPickupOrder } from '../../test_support/order_fixtures';
import { pageRoute } from '../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { PickupOrderReceiptView } from './pickup_order_receipt_view';

/**
 * Filled when `Page` renders, so it is null until `renderApp` has run.
 */
let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>activity</Text>;
}

beforeAll(async () => {
  await loadOnDemandKit();
});

describe('the pickup receipt', () => {
  it('shows the collection id and both times, offers directions, and marks itself while open', async () => {
    // Has to be set before the sheet opens, as the receipt reads the configurations while it
    // renders. The value is a string and counts as minutes here.
    (await openTestStorage()).configurations = [
      Configuration.fromJson({ key: 'PPTB', value: '20' }),
    ];
    const markers: unknown[] = [];
    // Reports one installed map app and records each marker request instead of leaving the app.
    const maps: MapApps = {
      installedMaps: async () => [{ mapType: 'google', mapName: 'Maps', icon: 'x' } as never],
      showMarker: async (...args) => void markers.push(args),
    };
    mapAppsPort.set(maps);
    const { mainPage } = renderApp(pageRoute(() => <Page />, '/activity'));
    let closed!: Promise<void>;
    // The promise is stored and not awaited here: it completes when the sheet closes, so waiting
    // for it now would never end.
    await act(async () => {
      closed = PickupOrderReceiptView.showPickupOrderReceiptView(
        captured!,
        placedPickupOrder({
          estimate_preparation_time: '2026-12-27T12:05:00.000000Z',
          is_quorvel: true,
        }),
      );
    });
    expect(await screen.findByTestId('pickup-order-receipt-view')).toBeOnTheScreen();
    expect(screen.getByTestId('pickup-collection-id')).toHaveTextContent('Collection ID: 880124');
    expect(screen.getByTestId('pickup-ready-time')).toHaveTextContent(/08:05 PM/);
    // 12:05 UTC is shown as 08:05 PM, eight hours ahead, and the 20 configured minutes lead to
    // 08:25 PM.
    expect(screen.getByTestId('pickup-latest-collection')).toHaveTextContent(/08:25 PM/);
    expect(screen.getByTestId('quorvel-thank-you-banner')).toBeOnTheScreen();
    expect(mainPage.isShowingOrderReceipt).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('order-card-get-directions')));
    // The first press only offers the installed apps; the marker is requested once one is picked
    // by its name.
    await act(async () => fireEvent.press(await screen.findByText('Maps')));
    expect(markers).toEqual([
      ['google', { latitude: 3.1466, longitude: 101.7113 }, 'Sippora Bukit Bintang'],
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('order-receipt-close')));
    await closed;
    expect(screen.queryByTestId('pickup-order-receipt-view')).toBeNull();
    // Closing unmounts the receipt, and the cleanup of its effect resets the flag.
    expect(mainPage.isShowingOrderReceipt).toBe(false);
  });
});
