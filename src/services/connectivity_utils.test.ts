/*
 * Checks two thin helpers by setting fakes in the ports they read. A reachability check that fails
 * must count as not connected, and the version helper must give the device port's text as it is.
 */
import { FakeDeviceInfo, FakeReachability } from '../test_support/fake_phone_services';
import { deviceInfoPort, SystemDeviceInfo } from '../platform/device_info';
import { reachabilityPort } from '../platform/reachability';
import { ConnectivityUtils } from './connectivity_utils';
import { VersionNumberUtils } from './version_number_utils';
import Constants from 'expo-constants';

describe('checkIfConnected', () => {
  it.each([
    ['reachable', true, true],
    ['unreachable', false, false],
    ['unknown (the check fails)', { error: new Error('no network module') }, false],
  ])('is %s → %s', async (_case, answer, connected) => {
    reachabilityPort.set(new FakeReachability(answer));
    await expect(ConnectivityUtils.checkIfConnected()).resolves.toBe(connected);
  });
});

describe('retrieveAppVersion', () => {
  it("gives the version of the app's configuration", async () => {
    // The system reader is called directly here, not through the port; a configuration without a
    // version should give an empty text, not undefined.
    const expected = Constants.expoConfig?.version ?? '';
    await expect(new SystemDeviceInfo().appVersion()).resolves.toBe(expected);
    deviceInfoPort.set(new FakeDeviceInfo('web', null, '3.4.0'));
    await expect(VersionNumberUtils.retrieveAppVersion()).resolves.toBe('3.4.0');
  });
});
