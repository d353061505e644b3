/*
 * Maps a delivery status to a bundled picture and draws it at a width derived from the window.
 * Importing the module registers the pictures under their paths, so the path `returnHeaderImage`
 * picks can be resolved by `AssetPicture` when the component renders.
 */
import { useWindowDimensions, type ImageSourcePropType } from 'react-native';
import type { Order } from '../../../models/api/order';
import { AssetPicture, registerAssetImages } from '../asset_images';

/**
 * These paths double as registry keys, so a new stage needs an entry here, a registration below
 * and a case in the switch.
 */
export const DELIVERY_TRACKER_PICTURES = Object.freeze({
  accepted: 'assets/images/track_order_accepted_graphic.png',
  riderFound: 'assets/images/track_order_rider_found_graphic.png',
  delivery: 'assets/images/track_order_delivery_graphic.png',
  nearby: 'assets/images/track_order_nearby_graphic.png',
  delivered: 'assets/images/track_order_delivered_graphic.png',
  placeholder: 'assets/images/placeholder_image.png',
});

/**
 * 670 by 324 is exactly twice 335 by 162, so the stage pictures fill the drawn box without `cover`
 * cropping them.
 */
const stage = (source: ImageSourcePropType) => ({ source, width: 670, height: 324 });

registerAssetImages({
  [DELIVERY_TRACKER_PICTURES.accepted]: stage(
    require('../../../../assets/images/track_order_accepted_graphic.png') as ImageSourcePropType,
  ),
  [DELIVERY_TRACKER_PICTURES.riderFound]: stage(
    require('../../../../assets/images/track_order_rider_found_graphic.png') as ImageSourcePropType,
  ),
  [DELIVERY_TRACKER_PICTURES.delivery]: stage(
    require('../../../../assets/images/track_order_delivery_graphic.png') as ImageSourcePropType,
  ),
  [DELIVERY_TRACKER_PICTURES.nearby]: stage(
    require('../../../../assets/images/track_order_nearby_graphic.png') as ImageSourcePropType,
  ),
  [DELIVERY_TRACKER_PICTURES.delivered]: stage(
    require('../../../../assets/images/track_order_delivered_graphic.png') as ImageSourcePropType,
  ),
  [DELIVERY_TRACKER_PICTURES.placeholder]: {
    source: require('../../../../assets/images/placeholder_image.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
});

/** The picture of a delivery's stage by its "delivery_status". */
export function returnHeaderImage(deliveryStatus: string | null | undefined): string {
  // Null and undefined count as "open" and show the accepted picture. An empty string is not
  // nullish, so it falls to the placeholder like an unknown status.
  switch (deliveryStatus ?? 'open') {
    case 'open':
      return DELIVERY_TRACKER_PICTURES.accepted;
    case 'found_rider':
      return DELIVERY_TRACKER_PICTURES.riderFound;
    case 'out_for_delivery':
      return DELIVERY_TRACKER_PICTURES.delivery;
    case 'nearby':
      return DELIVERY_TRACKER_PICTURES.nearby;
    case 'delivered':
      return DELIVERY_TRACKER_PICTURES.delivered;
    default:
      return DELIVERY_TRACKER_PICTURES.placeholder;
  }
}

/** The tracking sheet's picture: full width less the sheet's insets, at 335:162. */
export function DeliveryTrackerHeaderImage({
  order,
  horizontalInset = 20,
}: {
  /**
   * Without an order the status is undefined, which gives the accepted picture rather than the
   * placeholder.
   */
  order?: Order | null;
  horizontalInset?: number;
}) {
  // The inset is taken off both sides: a 375 wide window with the default 20 leaves 335, and the
  // height becomes 162.
  const width = useWindowDimensions().width - 2 * horizontalInset;
  const path = returnHeaderImage(order?.delivery_status);
  return (
    <AssetPicture
      testID={`delivery-tracker-image ${path}`}
      path={path}
      width={width}
      height={(width * 162) / 335}
      resizeMode="cover"
      borderRadius={15}
    />
  );
}
