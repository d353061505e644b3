/*
 * Draws one order line in the review sheet and lets the user rate it and write feedback. The
 * rating and the text go straight into the `itemReview` object the parent passed in, and
 * `onChanged` then hands that same object back. Local state exists beside it only for drawing:
 * whether the row is open, which face is lit and what the text field holds. Loading the module
 * also registers the face pictures, under the paths that `ratingPicture` builds.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { Money } from '../../helpers/money';
import type { CartItem } from '../../models/local/local_order';
import type { ItemReview } from '../../models/local/review';
import { OrderUtils } from '../../services/order_utils';
import { Utils } from '../../services/utils';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { lineTotalCents } from '../../widgets/order/order_summary_item';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { DefaultTextField } from '../../widgets/reusables/textfields/default_text_field';

/**
 * Drives the row of faces: each number is the rating stored on a tap, the end of the face's testID
 * and the number in its picture path.
 */
export const RATINGS = [1, 2, 3, 4, 5] as const;
/**
 * For example, `ratingPicture(3, true)` gives "assets/images/active_rating_3.png" and
 * `ratingPicture(3, false)` the same path without "active_". A new rating needs both of its
 * pictures registered below under exactly these paths.
 */
export const ratingPicture = (n: number, active: boolean) =>
  `assets/images/${active ? 'active_' : ''}rating_${n}.png`;

/**
 * Pairs a bundled picture with its size, 90 by 90 for every face.
 */
const face = (source: ImageSourcePropType) => ({ source, width: 90, height: 90 });
// Runs once when the module is first imported, so the paths are known before a row is drawn. The
// ten `require` calls are written out because React Native's bundler resolves them at build time
// and needs a literal path in each.
registerAssetImages({
  'assets/images/rating_1.png': face(require('../../../assets/images/rating_1.png') as number),
  'assets/images/rating_2.png': face(require('../../../assets/images/rating_2.png') as number),
  'assets/images/rating_3.png': face(require('../../../assets/images/rating_3.png') as number),
  'assets/images/rating_4.png': face(require('../../../assets/images/rating_4.png') as number),
  'assets/images/rating_5.png': face(require('../../../assets/images/rating_5.png') as number),
  'assets/images/active_rating_1.png': face(
    require('../../../assets/images/active_rating_1.png') as number,
  ),
  'assets/images/active_rating_2.png': face(
    require('../../../assets/images/active_rating_2.png') as number,
  ),
  'assets/images/active_rating_3.png': face(
    require('../../../assets/images/active_rating_3.png') as number,
  ),
  'assets/images/active_rating_4.png': face(
    require('../../../assets/images/active_rating_4.png') as number,
  ),
  'assets/images/active_rating_5.png': face(
    require('../../../assets/images/active_rating_5.png') as number,
  ),
});

/** A line's options joined by " • ": a copied line's modifiers by name, else its picks. */
export function reviewCustomizationText(line: CartItem): string {
  // The two kinds of line keep their options in different places, so the flag picks the source. A
  // missing list counts as empty and gives '', which the widget takes as "draw no options line"; a
  // missing name becomes an empty string.
  const names = line.isFromExistingOrder
    ? (line.existingModifiers ?? []).map((modifier) => modifier.xilnex_item_name ?? '')
    : OrderUtils.returnSelectedSubModifiersList(line.selectedItem?.modifiers ?? []).map(
        (option) => option.name ?? '',
      );
  return names.join(' • ');
}

export interface OrderItemReviewWidgetProps {
  cartItem: CartItem;
  /**
   * Owned by the parent but changed in place here, so it must be this line's own object and not
   * one shared between rows.
   */
  itemReview: ItemReview;
  /**
   * Called after each face tap and each text change, with the object already updated.
   */
  onChanged: (review: ItemReview) => void;
  /**
   * Prefix for the ids of the inner controls, such as "-toggle", "-rate-3" and "-feedback";
   * without it they get no id.
   */
  testID?: string;
}

/**
 * One drink of the review sheet: its picture, name, price, options and remark, and behind
 * "review" the five rating faces and a feedback field. A rating can be changed, not cleared.
 */
export function OrderItemReviewWidget({
  cartItem,
  itemReview,
  onChanged,
  testID,
}: OrderItemReviewWidgetProps) {
  const screenWidth = useWindowDimensions().width;
  // Closing the row removes the faces and the field from the tree. The controller and the rating
  // are held at this level, outside that part, so both are still there when the row opens again.
  const [isExpanded, setExpanded] = useState(false);
  // The function form builds the controller on the first render only. Feedback that is still null
  // shows as an empty field, but the review keeps its null until the text changes.
  const [feedbackController] = useState(() => new TextEditingController(itemReview.feedback ?? ''));
  // A copy for drawing: writing to `itemReview` alone would not make React render the row again,
  // and the tapped face would stay unlit. It is read from the prop once, so a later change made
  // outside this widget would not show.
  const [rate, setRate] = useState(itemReview.rate);
  // The controller lives as long as the row and is released when the row leaves the tree, not when
  // it is collapsed.
  useEffect(() => () => feedbackController.dispose(), [feedbackController]);

  const options = reviewCustomizationText(cartItem);
  const remark = cartItem.remark;
  // The picture keeps its share of a 375-wide layout: 70 on a screen 375 wide, 140 on one 750
  // wide. The same number serves as its height, so it stays square.
  const pictureWidth = (screenWidth * 70) / 375;
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={[styles.picture, shadowStyle(Constants.cardShadowList)]}>
          <DefaultImage
            path={cartItem.menuItem.image}
            width={pictureWidth}
            height={pictureWidth}
            radius={10}
            fit="cover"
          />
        </View>
        <View style={styles.texts}>
          <AppText style={styles.name} numberOfLines={3}>
            {`${cartItem.menuItem.name ?? ''} `}
            <AppText style={styles.price}>
              {Utils.returnPriceString(Money.format(lineTotalCents(cartItem)))}
            </AppText>
          </AppText>
          {options !== '' ? <AppText style={styles.options}>{options}</AppText> : null}
          {remark !== null && remark !== '' ? (
            <AppText style={styles.options} numberOfLines={3}>
              {`${tr('remarksColon')}${remark}`}
            </AppText>
          ) : null}
        </View>
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-toggle`}
          accessibilityRole="button"
          aria-expanded={isExpanded}
          hitSlop={8}
          style={styles.toggle}
          onPress={() => setExpanded((open) => !open)}
        >
          <AppText style={styles.link}>{tr('review')}</AppText>
          <Svg width={14} height={14} viewBox="0 0 14 14">
            <Path
              d={isExpanded ? 'M3 9 L7 5 L11 9' : 'M3 5 L7 9 L11 5'}
              stroke={AppColors.primary}
              strokeWidth={1.8}
              fill="none"
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
      </View>
      {isExpanded ? (
        <View style={styles.expanded}>
          <View style={styles.faces}>
            {RATINGS.map((n) => (
              <Pressable
                key={n}
                testID={testID === undefined ? undefined : `${testID}-rate-${n}`}
                accessibilityRole="radio"
                aria-checked={rate === n}
                accessibilityLabel={String(n)}
                onPress={() => {
                  // The object is written before `onChanged`, so the parent receives the new
                  // rating. Tapping another face overwrites it, and tapping the lit face stores
                  // the same number again.
                  itemReview.rate = n;
                  setRate(n);
                  onChanged(itemReview);
                }}
              >
                <AssetPicture path={ratingPicture(n, rate === n)} width={44} />
              </Pressable>
            ))}
          </View>
          <DefaultTextField
            testID={testID === undefined ? undefined : `${testID}-feedback`}
            label={tr('feedback')}
            controller={feedbackController}
            inputAction="next"
            margin={{ top: 16 }}
            onChanged={(text) => {
              // No local state is set here, because the field draws its text from the controller;
              // only the review needs the copy. Deleting all the text stores '' and not null.
              itemReview.feedback = text;
              onChanged(itemReview);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { borderRadius: 10 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 14, fontWeight: '600', color: AppColors.textDark },
  price: { fontSize: 14, fontWeight: '600', color: AppColors.primary },
  options: { marginTop: 4, fontSize: 12, color: AppColors.grey },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 13, fontWeight: '600', color: AppColors.primary, marginRight: 2 },
  expanded: { marginTop: 16 },
  faces: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
});
