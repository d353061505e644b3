import { deviceInfoPort, type DevicePlatform } from './device_info';
import { linksPort } from './links';
import { definePort } from './port';

export type MapType = 'apple' | 'google' | 'waze';

/** A map app the phone can open. */
export interface AvailableMap {
  readonly mapType: MapType;
  readonly mapName: string;
  /** Asset path of the app's SVG icon. */
  readonly icon: string;
}

export interface MapCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The map apps installed on the phone. */
export interface MapApps {
  /** The installed map apps, in a fixed order. */
  installedMaps(): Promise<AvailableMap[]>;
  /** Opens the app with a marker at `coordinates`, labelled with `title` where the app can. */
  showMarker(mapType: MapType, coordinates: MapCoordinates, title: string): Promise<void>;
}

/** Our own drawings: a map pin on each app's colour. */
const pin = (background: string, pinColour: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
  `<rect width="48" height="48" rx="12" fill="${background}"/>` +
  `<path d="M24 9c-6.1 0-11 4.8-11 10.8C13 28 24 39 24 39s11-11 11-19.2C35 13.8 30.1 9 24 9z" fill="${pinColour}"/>` +
  '<circle cx="24" cy="20" r="4.2" fill="#FFFFFF"/>' +
  '</svg>';

export const MAP_APP_ICONS: Readonly<Record<string, string>> = {
  'assets/icons/map_apps/apple_maps.svg': pin('#E9F4E4', '#F0473C'),
  'assets/icons/map_apps/google_maps.svg': pin('#FFFFFF', '#1A73E8'),
  'assets/icons/map_apps/waze.svg': pin('#33CCFF', '#24384A'),
};

interface Launch {
  /** A link the app handles, to ask the phone about; null when the app is always there. */
  probe: string | null;
  marker: (latitude: string, longitude: string, title: string) => string;
}

interface MapAppEntry extends AvailableMap {
  readonly launches: Partial<Record<DevicePlatform, Launch>>;
}

const pair = (latitude: string, longitude: string) =>
  encodeURIComponent(`${latitude},${longitude}`);

const CATALOGUE: readonly MapAppEntry[] = [
  {
    mapType: 'apple',
    mapName: 'Apple Maps',
    icon: 'assets/icons/map_apps/apple_maps.svg',
    launches: {
      ios: {
        probe: null,
        marker: (lat, lng, title) => `maps://?ll=${pair(lat, lng)}&q=${encodeURIComponent(title)}`,
      },
    },
  },
  {
    mapType: 'google',
    mapName: 'Google Maps',
    icon: 'assets/icons/map_apps/google_maps.svg',
    launches: {
      ios: {
        probe: 'comgooglemaps://',
        marker: (lat, lng) => `comgooglemaps://?q=${pair(lat, lng)}&center=${pair(lat, lng)}`,
      },
      android: {
        probe: null,
        marker: (lat, lng, title) =>
          `geo:${lat},${lng}?q=${pair(lat, lng)}(${encodeURIComponent(title)})`,
      },
      web: {
        probe: null,
        marker: (lat, lng) => `https://www.google.com/maps/search/?api=1&query=${pair(lat, lng)}`,
      },
    },
  },
  {
    mapType: 'waze',
    mapName: 'Waze',
    icon: 'assets/icons/map_apps/waze.svg',
    launches: {
      ios: { probe: 'waze://', marker: (lat, lng) => `waze://?ll=${pair(lat, lng)}` },
      android: { probe: 'waze://', marker: (lat, lng) => `waze://?ll=${pair(lat, lng)}` },
    },
  },
];

function requireCoordinates(coordinates: MapCoordinates): void {
  const { latitude, longitude } = coordinates ?? {};
  const valid =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  if (!valid) throw new RangeError('showMarker: not a position');
}

/** The link that opens `mapType` on `platform` with a marker; null when it has no such app. */
export function markerLink(
  platform: DevicePlatform,
  mapType: MapType,
  coordinates: MapCoordinates,
  title: string,
): string | null {
  requireCoordinates(coordinates);
  const launch = CATALOGUE.find((entry) => entry.mapType === mapType)?.launches[platform];
  if (!launch) return null;
  return launch.marker(String(coordinates.latitude), String(coordinates.longitude), title);
}

/**
 * Map apps found by the links they handle, opened through the link opener. The web build
 * has no apps: it offers the map web site instead, in a new tab.
 */
export class LinkMapApps implements MapApps {
  async installedMaps() {
    const platform = deviceInfoPort.get().platform();
    const found: AvailableMap[] = [];
    for (const entry of CATALOGUE) {
      const launch = entry.launches[platform];
      if (!launch) continue;
      if (launch.probe !== null && !(await linksPort.get().canOpenUrl(launch.probe))) continue;
      found.push({ mapType: entry.mapType, mapName: entry.mapName, icon: entry.icon });
    }
    return found;
  }

  async showMarker(mapType: MapType, coordinates: MapCoordinates, title: string) {
    const link = markerLink(deviceInfoPort.get().platform(), mapType, coordinates, title);
    if (link === null) throw new TypeError('showMarker: no such map app here');
    const opened = await linksPort.get().openUrl(link, { external: true });
    if (!opened) throw new Error('showMarker: the map app did not open');
  }
}

export const mapAppsPort = definePort<MapApps>(() => new LinkMapApps());
