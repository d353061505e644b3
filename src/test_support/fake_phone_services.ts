/**
 * Stand-ins for the phone-service ports, for tests: each answers what it was given and
 * counts what it was asked.
 */
import type { Clipboard } from '../platform/clipboard';
import type { DeviceInfo, DevicePlatform } from '../platform/device_info';
import type { CompressOptions, ImageCompressor } from '../platform/image_compression';
import type { ImagePicker, PickImageOptions } from '../platform/image_picker';
import type { LocationPermission, LocationService, Position } from '../platform/location';
import type { Placemark } from '../models/local/placemark_address';
import type { AvailableMap, MapApps, MapCoordinates, MapType } from '../platform/map_apps';
import type { DeviceOrientation, PageOrientations } from '../platform/page_orientations';
import type { AppPermission, Permissions, PermissionStatus } from '../platform/permissions';
import type { Reachability } from '../platform/reachability';
import type { TextSharing } from '../platform/sharing';

/** An answer, or an error to throw in its place. */
export type Answer<T> = T | { error: Error };

/**
 * A thrown answer becomes a rejected promise, because each caller is an async method. The null
 * check comes before `in`, since `typeof null` is 'object' and `in` throws on null; this keeps
 * null usable as a plain answer. A value with its own `error` key would count as a failure.
 */
function give<T>(answer: Answer<T>): T {
  if (typeof answer === 'object' && answer !== null && 'error' in answer) throw answer.error;
  return answer;
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public os: DevicePlatform = 'ios',
    public sdk: number | null = null,
    public version = '1.0.0',
    public buildNumber = '1',
  ) {}
  platform() {
    return this.os;
  }
  async androidSdkVersion() {
    // `sdk` shows only on Android: with `os` 'ios' and `sdk` 33 the answer is still null.
    return this.os === 'android' ? this.sdk : null;
  }
  async appVersion() {
    return this.version;
  }
  async appBuildNumber() {
    return this.buildNumber;
  }
}

/** Statuses before a request, and what a request turns each into (unchanged when absent). */
export class FakePermissions implements Permissions {
  /**
   * Filled by `status` alone; the lookups inside `request` are not recorded here.
   */
  readonly statusReads: AppPermission[] = [];
  /**
   * One inner list per call, so a test can tell one request for two permissions from two separate
   * requests.
   */
  readonly requests: AppPermission[][] = [];

  /**
   * `request` writes into `statuses`, so an object passed in here changes as the test runs.
   */
  constructor(
    public statuses: Partial<Record<AppPermission, Answer<PermissionStatus>>> = {},
    public afterRequest: Partial<Record<AppPermission, Answer<PermissionStatus>>> = {},
  ) {}

  async status(permission: AppPermission) {
    this.statusReads.push(permission);
    return give(this.statuses[permission] ?? 'denied');
  }

  async request(permissions: readonly AppPermission[]) {
    // Copied, so a later change to the caller's array cannot alter the record.
    this.requests.push([...permissions]);
    const answers = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) {
      const next = this.afterRequest[permission];
      // The outcome is stored, so later `status` reads agree with the request: 'denied' before,
      // with 'granted' in `afterRequest`, reads as 'granted' from here on. A stored error makes
      // those reads fail too.
      if (next !== undefined) this.statuses[permission] = next;
      // An error rejects the whole request, and the permissions after it in the list keep their
      // old status.
      answers.set(permission, give(this.statuses[permission] ?? 'denied'));
    }
    return answers;
  }
}

export const TEST_POSITION: Position = {
  latitude: 3.1578,
  longitude: 101.7123,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
};

export class FakeLocationService implements LocationService {
  serviceEnabled: Answer<boolean> = true;
  /** What `checkPermission` answers, one after the other; the last one stays. */
  permissions: Answer<LocationPermission>[] = ['whileInUse'];
  requestAnswer: Answer<LocationPermission> = 'whileInUse';
  position: Answer<Position> = TEST_POSITION;
  placemarks: Answer<Placemark[]> = [];
  settingsOpened = 0;
  permissionRequests = 0;
  positionRequests = 0;

  async isLocationServiceEnabled() {
    return give(this.serviceEnabled);
  }
  async checkPermission() {
    // Given ['denied', 'whileInUse'], the first call takes 'denied' off the list and every later
    // call answers 'whileInUse'. The list itself is used up, so assign a new one to start over.
    const next = this.permissions.length > 1 ? this.permissions.shift() : this.permissions[0];
    // `next` is undefined only when the list is empty.
    return give(next ?? 'denied');
  }
  async requestPermission() {
    // Counted before the answer is given, so a failing request counts too. The result does not
    // touch `permissions`: a test whose code checks again after a grant must list that later
    // status itself.
    this.permissionRequests += 1;
    return give(this.requestAnswer);
  }
  async getCurrentPosition() {
    this.positionRequests += 1;
    return give(this.position);
  }
  async openLocationSettings() {
    this.settingsOpened += 1;
    return true;
  }
  async placemarkFromCoordinates() {
    return give(this.placemarks);
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly picks: PickImageOptions[] = [];
  constructor(public answer: Answer<string | null> = 'file:///picked.jpg') {}
  async pickImage(options: PickImageOptions) {
    this.picks.push(options);
    return give(this.answer);
  }
}

export class FakeImageCompressor implements ImageCompressor {
  /**
   * Records the arguments only; no file is read or written.
   */
  readonly calls: { sourcePath: string; targetPath: string; options: CompressOptions }[] = [];
  /** The copy's path; by default the target it was asked to write. */
  constructor(public answer?: Answer<string | null>) {}
  async compressAndGetFile(sourcePath: string, targetPath: string, options: CompressOptions) {
    this.calls.push({ sourcePath, targetPath, options });
    // Undefined and null differ here: without an answer the target path comes back, while an
    // explicit null is returned as null.
    return this.answer === undefined ? targetPath : give(this.answer);
  }
}

export class FakeTextSharing implements TextSharing {
  readonly shared: { text: string; subject?: string }[] = [];
  constructor(public failure: Error | null = null) {}
  async shareText(text: string, subject?: string) {
    // Without a subject the entry has no `subject` key at all, which a strict comparison tells
    // apart from an undefined one.
    this.shared.push(subject === undefined ? { text } : { text, subject });
    // Thrown after recording, so a failed share still appears in `shared`.
    if (this.failure) throw this.failure;
  }
}

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  constructor(public answer: Answer<boolean> = true) {}
  async setText(text: string) {
    // The text is recorded even when the answer is false or an error.
    this.copied.push(text);
    return give(this.answer);
  }
}

export class FakeMapApps implements MapApps {
  readonly markers: { mapType: MapType; coordinates: MapCoordinates; title: string }[] = [];
  constructor(public maps: Answer<AvailableMap[]> = []) {}
  async installedMaps() {
    return give(this.maps);
  }
  async showMarker(mapType: MapType, coordinates: MapCoordinates, title: string) {
    // Accepts any map type, whether or not `maps` lists it.
    this.markers.push({ mapType, coordinates, title });
  }
}

export class FakeReachability implements Reachability {
  constructor(public connected: Answer<boolean> = true) {}
  async hasInternetAccess() {
    return give(this.connected);
  }
}

export class FakePageOrientations implements PageOrientations {
  readonly calls: DeviceOrientation[][] = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    // A copy, so each entry keeps the orientations as they were at the time of the call.
    this.calls.push([...orientations]);
  }
}
