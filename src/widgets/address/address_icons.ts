/*
 * Names three icon paths and, when imported, registers a bundled picture under each.
 */
import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../reusables/asset_images';

/** The icons of the address search and the address form. */
export const ADDRESS_ICONS = Object.freeze({
  mapPin: 'assets/icons/map_pin_icon.png',
  locationTrack: 'assets/icons/location_track_icon.png',
  penEdit: 'assets/icons/pen_edit_icon.png',
});

// The keys reuse the frozen paths, so a lookup by path matches its registration; each require
// takes a literal because Metro resolves it while bundling.
registerAssetImages({
  [ADDRESS_ICONS.mapPin]: {
    source: require('../../../assets/icons/map_pin_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [ADDRESS_ICONS.locationTrack]: {
    source: require('../../../assets/icons/location_track_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [ADDRESS_ICONS.penEdit]: {
    source: require('../../../assets/icons/pen_edit_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});
