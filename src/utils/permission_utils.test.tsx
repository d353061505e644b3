/*
 * Checks how a permission request chooses between running its action, showing the no-permission
 * alert and doing nothing, and how a notification status becomes true or false. The tests install
 * a FakePermissions through permissionsPort before calling PermissionUtils, which looks the port
 * up during the call. The request tests also render a page on a stack, because the alert needs a
 * live ScreenContext and is then searched for on the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { FakePermissions } from '../test_support/fake_phone_services';
import {
  permissionsPort,
  type AppPermission,
  type PermissionStatus,
} from '../platform/permissions';
import { MainPageProvider } from '../provider/main_page_provider';
import { pageRoute, renderWithStack } from '../test_support/render';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { PermissionUtils } from './permission_utils';

/**
 * Filled while Page renders, because a hook can be called only inside a component; setup reads it
 * straight after rendering, hence the non-null assertion there.
 */
let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <View />;
}

function setup() {
  renderWithStack({ initial: pageRoute(() => <Page />, '/page'), holders: [MainPageProvider] });
  return captured!;
}

type Statuses = Partial<Record<AppPermission, PermissionStatus>>;

describe('requestPermission', () => {
  // After the name come the permissions, their statuses before, the answers to a request, the
  // outcome and the number of requests. Photos at "limited" misses the all-granted shortcut, so
  // one request is made; its "limited" answer then passes, giving "started" and 1.
  it.each<[string, AppPermission[], Statuses, Statuses, 'awaited' | 'started' | 'alert', number]>([
    ['an empty list runs the action without asking', [], {}, {}, 'started', 0],
    [
      'all granted runs the action and waits for it',
      ['camera'],
      { camera: 'granted' },
      {},
      'awaited',
      0,
    ],
    [
      'limited at first asks again, and passes',
      ['photos'],
      { photos: 'limited' },
      { photos: 'limited' },
      'started',
      1,
    ],
    [
      'one refused for good shows the alert without asking',
      ['camera', 'photos'],
      { camera: 'granted', photos: 'permanentlyDenied' },
      {},
      'alert',
      0,
    ],
    [
      'granted on asking starts the action',
      ['camera'],
      { camera: 'denied' },
      { camera: 'granted' },
      'started',
      1,
    ],
    [
      'one still refused after asking shows the alert',
      ['camera', 'storage'],
      { camera: 'denied', storage: 'denied' },
      { camera: 'granted', storage: 'restricted' },
      'alert',
      1,
    ],
  ])('%s', async (_case, permissions, before, after, outcome, requests) => {
    const fake = new FakePermissions({ ...before }, { ...after });
    permissionsPort.set(fake);
    const context = setup();
    let finish!: () => void;
    // Stays pending until finish is called, which separates a call that waits for the action from
    // one that merely starts it.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    let call!: Promise<void>;
    await act(async () => {
      call = PermissionUtils.requestPermission(context, action, permissions).then(() => {
        done = true;
      });
      await Promise.resolve();
      // A timer turn lets the chained promise steps run before done is checked; awaiting call here
      // instead would hang in the "awaited" case.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(fake.statusReads).toEqual(permissions);
    expect(fake.requests).toHaveLength(requests);
    if (requests > 0) expect(fake.requests[0]).toEqual(permissions);
    expect(action).toHaveBeenCalledTimes(outcome === 'alert' ? 0 : 1);
    // Only an action found allowed at once is waited for.
    expect(done).toBe(outcome !== 'awaited');
    if (outcome === 'alert') {
      expect(screen.getByText('Oops!')).toBeOnTheScreen();
      expect(screen.getByTestId('popup-dialog')).toHaveTextContent(/permission was not granted/);
    } else {
      expect(screen.queryByTestId('popup-dialog')).toBeNull();
    }
    await act(async () => {
      // In the alert cases the action never ran, so finish is still undefined; in the "awaited"
      // case call settles only after this.
      finish?.();
      await call;
    });
  });

  // The first row fails before a request is made; the second reads "denied" and fails on the
  // request. Both failures are caught, so the call still resolves.
  it.each([
    ['reading a status', { camera: { error: new Error('no module') } }, {}],
    ['asking', { camera: 'denied' as const }, { camera: { error: new Error('no module') } }],
  ])('does nothing when the phone fails while %s', async (_case, before, after) => {
    permissionsPort.set(new FakePermissions(before, after));
    const context = setup();
    const action = jest.fn();
    await act(() => PermissionUtils.requestPermission(context, action, ['camera']));
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
  });
});

describe('checkIfHasPermissions', () => {
  it.each<[string, PermissionStatus | { error: Error }, boolean]>([
    ['granted', 'granted', true],
    ['limited', 'limited', true],
    ['denied', 'denied', false],
    ['refused for good', 'permanentlyDenied', false],
    ['unreadable', { error: new Error('unavailable') }, false],
  ])('a notification permission that is %s gives %s', async (_case, status, allowed) => {
    permissionsPort.set(new FakePermissions({ notification: status }));
    await expect(PermissionUtils.checkIfHasPermissions()).resolves.toBe(allowed);
  });
});
