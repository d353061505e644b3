/*
 * Shows inbox messages in two forms: a memoised, swipeable row for the list and a scrolling view
 * of one opened message. Both take the message as a prop and share `dateText`, so their dates read
 * alike. The row keeps no state: it wraps the swipe and tap callbacks so the parent receives the
 * message itself, and the parent's next props decide what is drawn. The two forms differ on null,
 * as only the details view accepts a missing message.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { NotificationData } from '../../models/api/notification';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { DefaultImage } from '../reusables/images/default_image';
import type { OnDemandKit } from '../reusables/layouts/layouts';
import { MainAppBar } from '../reusables/main_app_bar';
import { CircleIndicator } from '../reusables/views/circle_indicator';

const UNREAD_DOT = '#7C65E8';
/**
 * Day and short month without a year, for example "05 Mar" with English month names.
 */
const DATE_FORMAT = 'dd MMM';

const GIFT_ICON = 'assets/icons/gift_icon.png';

// Runs once at module load, so the gift picture is known before the first row draws. It is 100 by
// 100 and the row draws it at 50 by 50.
registerAssetImages({
  [GIFT_ICON]: {
    source: require('../../../assets/icons/gift_icon.png') as ImageSourcePropType,
    width: 100,
    height: 100,
  },
});

/**
 * Accepts null because the details view may have no message; the formatter then gets undefined as
 * its time. A missing result becomes an empty text, so callers can render it without a check.
 */
function dateText(notification: NotificationData | null): string {
  return Utils.formatDateTimeLocal(notification?.created_at, { dateTimeFormat: DATE_FORMAT }) ?? '';
}

/**
 * One inbox row: picture, title and description on one line each, the date and the unread
 * dot at its end; unread rows are bold. Swiping it away runs `onDismissed`, a tap `onTap`,
 * each with the row's message. A row draws again only when its own props change: the list
 * hands every row the same handlers, so a change to one row leaves the others alone.
 */
export const NotificationItem = memo(function NotificationItem({
  notification,
  onTap,
  onDismissed,
  growIn = false,
  kit,
  testID,
}: {
  /**
   * The memo compares props by identity, so a change such as marking the message read must arrive
   * as a new object. Altering `is_read` in place would leave the old weight and dot on screen.
   */
  notification: NotificationData;
  onTap: (notification: NotificationData) => void;
  onDismissed: (notification: NotificationData) => void;
  /** The row opens its place as it appears (an undone deletion). */
  growIn?: boolean;
  /**
   * The swipe row comes in as a prop instead of an import. Pass the same kit object on every
   * render: a fresh object literal would make each row draw again, and a different component
   * inside it would remount the row.
   */
  kit: Pick<OnDemandKit, 'SwipeToDeleteRow'>;
  testID?: string;
}) {
  const { SwipeToDeleteRow } = kit;
  // Only the number 0 counts as unread. A 1, null or an absent field all draw the row as read:
  // regular weight and no dot.
  const unread = notification.is_read === 0;
  const weight = unread ? styles.bold : styles.regular;
  return (
    <SwipeToDeleteRow
      onDismissed={() => onDismissed(notification)}
      onTap={() => onTap(notification)}
      growIn={growIn}
      deleteLabel={tr('deleteMessage')}
      testID={testID}
      tapTestID={testID === undefined ? undefined : `${testID}-open`}
    >
      <View style={styles.row}>
        <AssetPicture path={GIFT_ICON} width={50} height={50} testID="gift-icon" />
        <View style={styles.texts}>
          <AppText numberOfLines={1} style={[styles.title, weight]}>
            {notification.title ?? ''}
          </AppText>
          <AppText numberOfLines={1} style={[styles.description, weight]}>
            {notification.description ?? ''}
          </AppText>
        </View>
        <View style={styles.trailing}>
          <AppText style={[styles.date, weight]}>{dateText(notification)}</AppText>
          <View style={styles.dotSlot}>
            <CircleIndicator color={UNREAD_DOT} size={13} isVisible={unread} />
          </View>
        </View>
      </View>
    </SwipeToDeleteRow>
  );
});

/** A message opened in full: its first picture, title, date and description. */
export function NotificationDetailsView({
  notification,
  onClose,
}: {
  /**
   * With null the screen still opens: the texts are empty and the picture falls into the branch
   * for a missing list.
   */
  notification: NotificationData | null;
  onClose?: () => void;
}) {
  // Three cases are kept apart. A missing list draws `DefaultImage` with a null path, an empty
  // list draws no picture at all, and a filled one draws its first entry: ['a', 'b'] shows 'a' and
  // ignores 'b'.
  const images = notification?.image_url;
  return (
    <View style={styles.details} testID="notification-details">
      <MainAppBar title="" onTapLeading={onClose} />
      <ScrollView contentContainerStyle={styles.detailsContent}>
        {images === null || images === undefined ? (
          <DefaultImage path={null} fit="cover" />
        ) : images.length === 0 ? null : (
          <DefaultImage path={images[0] ?? null} fit="cover" />
        )}
        <View style={styles.detailsTexts}>
          <AppText style={styles.detailsTitle}>{notification?.title ?? ''}</AppText>
          <AppText style={styles.detailsDate}>{dateText(notification)}</AppText>
          <AppText style={styles.detailsDescription}>{notification?.description ?? ''}</AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `dotSlot` is 13 high, the size given to `CircleIndicator`, so the space under the date is
 * reserved whether or not the dot is visible. Change both numbers together, or rows may shift when
 * a message turns read.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: '#242424', fontFamily: 'Inter', fontSize: 15 },
  description: { color: '#5C5C5C', fontFamily: 'Inter', fontSize: 13, marginTop: 4 },
  trailing: { alignItems: 'flex-end' },
  date: { color: '#5C5C5C', fontFamily: 'Inter', fontSize: 12 },
  dotSlot: { height: 13, marginTop: 6 },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  details: { flex: 1, backgroundColor: AppColors.pageBackground },
  detailsContent: { paddingBottom: 32 },
  detailsTexts: { paddingHorizontal: 20, paddingTop: 16 },
  detailsTitle: {
    color: AppColors.headline,
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '700',
  },
  detailsDate: { color: '#5C5C5C', fontFamily: 'Inter', fontSize: 12, marginTop: 6 },
  detailsDescription: { color: '#242424', fontFamily: 'Inter', fontSize: 14, marginTop: 12 },
});
