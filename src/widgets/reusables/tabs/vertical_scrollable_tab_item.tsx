/*
 * Draws one entry of the vertical category rail and reports taps on it. The wrapper around the
 * content takes the press, carries the tab role and the selected state, and holds off repeated
 * taps. The item keeps no state: the owner passes the selection and the height, and the colours
 * follow from them.
 */
import { StyleSheet, View } from 'react-native';
import type { ScrollableTab } from '../../../models/local/scrollable_tab';
import { DebouncerWrapper } from '../util_widgets/debouncer_wrapper';
import { AppText } from '../app_text';
import { DefaultImage } from '../images/default_image';
import type { TabBarPosition } from './tab_bar_position';
import { AppColors } from '../../../constants/app_colors';

export interface VerticalScrollableTabItemProps {
  position: TabBarPosition;
  tab: ScrollableTab;
  isSelected: boolean;
  height: number;
  onTap: () => void;
  testID?: string;
}

/**
 * Tints the picture only. The selected title has its own colour in the styles, so a change to one
 * does not reach the other.
 */
const SELECTED_TINT = AppColors.primary;

/** One item of the category rail: its picture over its title, locked 2 s after a tap. */
export function VerticalScrollableTabItem({
  tab,
  isSelected,
  height,
  onTap,
  testID,
}: VerticalScrollableTabItemProps) {
  return (
    <DebouncerWrapper testID={testID} onTap={onTap} useRipple role="tab" selected={isSelected}>
      <View
        style={[styles.box, { height }]}
        testID={testID === undefined ? undefined : `${testID}-box`}
      >
        <View style={styles.image}>
          <DefaultImage
            path={tab.image}
            width={30}
            height={30}
            fit="contain"
            color={isSelected ? SELECTED_TINT : undefined}
          />
        </View>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, isSelected ? styles.selected : styles.unselected]}
        >
          {tab.title}
        </AppText>
      </View>
    </DebouncerWrapper>
  );
}

/**
 * The picture's box repeats the 30 by 30 given to the image, so change both together.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { width: 30, height: 30 },
  title: {
    marginLeft: 3,
    marginTop: 3,
    marginRight: 3,
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 10,
  },
  selected: { color: '#6B4EFF', fontWeight: '700' },
  unselected: { color: '#525252', fontWeight: '400' },
});
