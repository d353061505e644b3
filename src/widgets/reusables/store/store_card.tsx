/*
 * Draws one outlet as a pressable card and turns a tap into two steps: the outlet's point-of-sale
 * id becomes the current one, then the outlet goes to the caller. Whether the card responds
 * depends on that id alone; business hours affect only the dot and the text, so a closed outlet
 * can still be chosen. The logo appears after a first layout pass, because its image is given its
 * size in numbers.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Constants, shadowStyle } from '../../../constants/constants';
import { OutletBusinessHourExtension, type Outlet } from '../../../models/api/outlet';
import { setCurrentXilnexOutletId } from '../../../provider/order_provider';
import { AppText } from '../app_text';
import { DefaultImage } from '../images/default_image';
import { AppColors } from '../../../constants/app_colors';

/** The logo's width : height. */
const LOGO_RATIO = 319 / 130;

export const OPEN_DOT = '#02B44B';
export const CLOSED_DOT = '#CF3507';

export interface StoreCardProps {
  outlet: Outlet;
  /**
   * Called only for an outlet that has a point-of-sale id, and after that id has been made
   * current.
   */
  onTap: (outlet: Outlet) => void;
  testID?: string;
}

/** Open only when the outlet has business hours that say so; missing counts as closed. */
export function isOutletOpen(outlet: Outlet): boolean {
  // The strict comparison turns the undefined from missing hours into false, so the result is a
  // plain boolean.
  return outlet.business_hour?.is_open === true;
}

function ChevronRight() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * One outlet of a store list: logo, name, address, open dot and hours. A tap makes it the
 * current point-of-sale outlet and hands it on; an outlet without a point-of-sale id cannot
 * be ordered from, so its card does nothing.
 */
export function StoreCard({ outlet, onTap, testID }: StoreCardProps) {
  // 0 means not measured yet; the image is left out until layout reports a width.
  const [width, setWidth] = useState(0);
  const posId = outlet.xilnex_outlet_id;
  // Both null and the empty string count as having no id. The null test also narrows posId to a
  // string for the press handler.
  const choosable = posId !== null && posId !== '';
  const open = isOutletOpen(outlet);
  // Missing hours and a formatter that yields nothing both end as empty text, so the footer keeps
  // its shape.
  const hours =
    outlet.business_hour === null
      ? ''
      : (OutletBusinessHourExtension.formattedTitle(outlet.business_hour) ?? '');
  // Runs again when the card's width changes, and the image height follows from it: a width of 319
  // gives a height of 130.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.outer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={!choosable}
        style={({ pressed }) => [
          styles.card,
          shadowStyle(Constants.cardShadowList),
          pressed && choosable ? styles.pressed : null,
        ]}
        onPress={() => {
          // The Pressable gets aria-disabled but no disabled prop, so presses still arrive here
          // and this check is what stops them.
          if (!choosable) return;
          // Set before onTap, so whatever the caller starts there already finds this outlet's id
          // as the current one.
          setCurrentXilnexOutletId(posId);
          onTap(outlet);
        }}
      >
        <View style={styles.logo} onLayout={onLayout}>
          {width > 0 ? (
            <DefaultImage
              path={outlet.company_logo}
              width={width}
              height={width / LOGO_RATIO}
              fit="cover"
              radius={10}
              alignment="center"
            />
          ) : null}
        </View>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {outlet.company_display_name ?? ''}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.address}>
          {outlet.printed_address ?? ''}
        </AppText>
        <View style={styles.footer}>
          <View
            testID={testID === undefined ? undefined : `${testID}-dot`}
            accessibilityLabel={open ? 'open' : 'closed'}
            style={[styles.dot, { backgroundColor: open ? OPEN_DOT : CLOSED_DOT }]}
          />
          <AppText
            testID={testID === undefined ? undefined : `${testID}-hours`}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.hours}
          >
            {hours}
          </AppText>
          <View style={styles.go}>
            <ChevronRight />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The logo box takes its height from the same ratio as the image, so its space is held before the
 * image appears and the text below does not jump.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 18 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 11,
  },
  pressed: { opacity: 0.85 },
  logo: { width: '100%', aspectRatio: LOGO_RATIO },
  name: {
    marginTop: 10,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '700',
    color: '#242424',
  },
  address: {
    marginTop: 4,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '400',
    color: '#696969',
  },
  footer: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  hours: {
    flex: 1,
    marginLeft: 6,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '500',
    color: '#242424',
  },
  go: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
