import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { NotificationData } from '../../models/api/notification';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { DefaultImage } from '../reusables/images/default_image';
import type { OnDemandKit } from '../reusables/layouts/layouts';
import { MainAppBar } from '../reusables/main_app_bar';
import { CircleIndicator } from '../reusables/views/circle_indicator';

const UNREAD_DOT = '#7C65E8';
const DATE_FORMAT = 'dd MMM';

/** The row's gift picture. */
function GiftIcon({ size = 50 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" testID="gift-icon">
      <Rect x={0} y={0} width={50} height={50} rx={25} fill="#E7E7FF" />
      <Rect x={13} y={22} width={24} height={16} rx={2} fill={AppColors.headline} />
      <Rect x={11} y={17} width={28} height={6} rx={2} fill="#7C65E8" />
      <Rect x={23} y={17} width={4} height={21} fill="#FFFFFF" />
      <Path d="M25 17c-3-6-9-6-9-2s6 2 9 2zm0 0c3-6 9-6 9-2s-6 2-9 2z" fill="#7C65E8" />
    </Svg>
  );
}

function dateText(notification: NotificationData | null): string {
  return Utils.formatDateTimeLocal(notification?.created_at, { dateTimeFormat: DATE_FORMAT }) ?? '';
}

/**
 * One inbox row: picture, title and description on one line each, the date and the unread
 * dot at its end; unread rows are bold. Swiping it away runs `onDismissed`, a tap `onTap`.
 */
export function NotificationItem({
  notification,
  onTap,
  onDismissed,
  kit,
  testID,
}: {
  notification: NotificationData | null;
  onTap: () => void;
  onDismissed: () => void;
  kit: Pick<OnDemandKit, 'SwipeToDeleteRow'>;
  testID?: string;
}) {
  const { SwipeToDeleteRow } = kit;
  const unread = notification?.is_read === 0;
  const weight = unread ? styles.bold : styles.regular;
  return (
    <SwipeToDeleteRow
      onDismissed={onDismissed}
      onTap={onTap}
      deleteLabel={tr('deleteMessage')}
      testID={testID}
      tapTestID={testID === undefined ? undefined : `${testID}-open`}
    >
      <View style={styles.row}>
        <GiftIcon />
        <View style={styles.texts}>
          <AppText numberOfLines={1} style={[styles.title, weight]}>
            {notification?.title ?? ''}
          </AppText>
          <AppText numberOfLines={1} style={[styles.description, weight]}>
            {notification?.description ?? ''}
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
}

/** A message opened in full: its first picture, title, date and description. */
export function NotificationDetailsView({
  notification,
  onClose,
}: {
  notification: NotificationData | null;
  onClose?: () => void;
}) {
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
