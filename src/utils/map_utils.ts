import { tr } from '../config/i18n';
import { MAP_APP_ICONS, mapAppsPort, type AvailableMap } from '../platform/map_apps';
import { appConsole } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { registerSvgAssets } from '../widgets/reusables/asset_images';
import { Layouts } from '../widgets/reusables/layouts/layouts';

registerSvgAssets(MAP_APP_ICONS);

function noteFailure(error: unknown): void {
  appConsole.print(`MapLauncherUtils failed: ${error instanceof Error ? error.name : ''}`);
}

export const MapLauncherUtils = Object.freeze({
  /**
   * Lists the installed map apps; a choice opens that app with a marker at the destination,
   * labelled `title`. When the phone cannot list them, nothing shows.
   */
  async showGetDirectionsDialog(
    context: ScreenContext,
    latitude: number,
    title: string,
    longitude: number,
  ): Promise<void> {
    const maps = mapAppsPort.get();
    let installed: AvailableMap[];
    try {
      installed = await maps.installedMaps();
    } catch (error) {
      noteFailure(error);
      return;
    }
    const items = installed.map((map) => ({
      iconPath: map.icon,
      title: map.mapName,
      onTap: () => {
        maps.showMarker(map.mapType, { latitude, longitude }, title).catch(noteFailure);
      },
    }));
    await Layouts.showColumnButtonDialog(context, items, tr('getDirections'), { isIconSvg: true });
  },
});
