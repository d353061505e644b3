/*
 * Checks the directions dialog from the list of map apps to the marker that gets opened, and the
 * case where the list cannot be read. A fake map service is put in the port before the dialog
 * call, the page supplies the screen context, and the page stack's route names show whether a
 * dialog is left open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { FakeMapApps } from '../test_support/fake_phone_services';
import { mapAppsPort, type AvailableMap } from '../platform/map_apps';
import { pageRoute, renderWithStack } from '../test_support/render';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { svgAsset } from '../widgets/reusables/asset_images';
import { MapLauncherUtils } from './map_utils';

let context: ScreenContext | null = null;
function Page() {
  context = useScreenContext();
  return <View />;
}

const MAPS: AvailableMap[] = [
  { mapType: 'google', mapName: 'Google Maps', icon: 'assets/icons/map_apps/google_maps.svg' },
  { mapType: 'waze', mapName: 'Waze', icon: 'assets/icons/map_apps/waze.svg' },
];

describe('showGetDirectionsDialog', () => {
  it('lists the map apps in order; a choice opens that app at the destination', async () => {
    const maps = new FakeMapApps(MAPS);
    mapAppsPort.set(maps);
    const { stack } = renderWithStack({ initial: pageRoute(() => <Page />, '/receipt') });
    let shown!: Promise<void>;
    await act(async () => {
      // The title sits between the two coordinates: 3.1183 is the latitude and 101.6773 the
      // longitude, as the marker expected below confirms. Swapping them would still compile only
      // for the numbers.
      shown = MapLauncherUtils.showGetDirectionsDialog(
        context!,
        3.1183,
        'Sippora Mid Valley',
        101.6773,
      );
      // The app list arrives through a promise, so a zero-delay timer lets it settle and the
      // dialog appear before act ends. The dialog's own promise is kept and awaited after the
      // press.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Get Directions')).toBeOnTheScreen();
    expect(screen.getByTestId('column-button-0')).toHaveTextContent('Google Maps');
    expect(screen.getByTestId('column-button-1')).toHaveTextContent('Waze');
    for (const map of MAPS) expect(svgAsset(map.icon)).toMatch(/^<svg /);

    fireEvent.press(screen.getByText('Waze'));
    await act(() => shown);
    expect(maps.markers).toEqual([
      {
        mapType: 'waze',
        coordinates: { latitude: 3.1183, longitude: 101.6773 },
        title: 'Sippora Mid Valley',
      },
    ]);
    // Only the page's route remains, so the choice also closed the dialog.
    expect(stack.names).toEqual(['/receipt']);
  });

  it('shows nothing when the phone cannot list its map apps', async () => {
    mapAppsPort.set(new FakeMapApps({ error: new Error('E_QUERY') }));
    const { stack } = renderWithStack({ initial: pageRoute(() => <Page />, '/receipt') });
    // Awaiting the call also proves that the query error is caught inside it: a rejection would
    // fail the test here.
    await act(() => MapLauncherUtils.showGetDirectionsDialog(context!, 0, 'Outlet', 0));
    expect(stack.names).toEqual(['/receipt']);
  });
});
