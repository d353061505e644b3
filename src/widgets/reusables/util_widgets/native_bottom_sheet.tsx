import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { deviceInfoPort } from '../../../platform/device_info';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { showModalBottomSheet } from '../bottom_sheet/modal_bottom_sheet';
import { closeOwnRoute } from '../dialog/close_own_route';
import { useReturnHomeIndicatorPadding2 } from '../system_reusables';

/** One action of the sheet. */
export interface BottomSheetItem {
  icon: ReactNode;
  title: string;
  /** Carried for the caller; the sheet draws every action alike. */
  isDestructiveAction?: boolean;
  onTap: () => void;
}

function useChoose(): (item: BottomSheetItem | null) => void {
  const context = useScreenContext();
  return (item) => {
    if (closeOwnRoute(context)) item?.onTap();
  };
}

/** Android: a sheet of rows, each an icon and a title. */
function ListSheet({ items }: { items: readonly BottomSheetItem[] }) {
  const choose = useChoose();
  const bottom = useReturnHomeIndicatorPadding2();
  return (
    <View style={[styles.listSheet, { paddingBottom: bottom }]} testID="bottom-sheet-list">
      {items.map((item, index) => (
        <Pressable
          key={index}
          testID={`bottom-sheet-item-${index}`}
          accessibilityRole="button"
          android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
          style={styles.listRow}
          onPress={() => choose(item)}
        >
          <View style={styles.listIcon}>{item.icon}</View>
          <AppText style={styles.listTitle}>{item.title}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** Elsewhere: an action sheet of titles, with its cancel action apart below them. */
function ActionSheet({ items }: { items: readonly BottomSheetItem[] }) {
  const choose = useChoose();
  const bottom = useReturnHomeIndicatorPadding2();
  return (
    <View style={[styles.actionSheet, { paddingBottom: bottom }]} testID="bottom-sheet-actions">
      <View style={styles.actionGroup}>
        {items.map((item, index) => (
          <Pressable
            key={index}
            testID={`bottom-sheet-item-${index}`}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.action,
              index > 0 ? styles.actionDivider : null,
              pressed ? styles.pressed : null,
            ]}
            onPress={() => choose(item)}
          >
            <AppText style={styles.actionTitle}>{item.title}</AppText>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="bottom-sheet-cancel"
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.actionGroup,
          styles.action,
          pressed ? styles.pressed : null,
        ]}
        onPress={() => choose(null)}
      >
        <AppText style={[styles.actionTitle, styles.cancelTitle]}>
          {tr('buttonCancelTitle')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shows the phone's own kind of action sheet: an action sheet with a cancel action on iOS,
 * a list of rows elsewhere (Android and the web build), which a drag down also closes. A
 * choice closes the sheet first, then runs; a tap outside, the back key or cancel only
 * closes it. Completes when the sheet has closed.
 */
function showBottomSheet(context: ScreenContext, items: readonly BottomSheetItem[]): Promise<void> {
  if (deviceInfoPort.get().platform() !== 'ios') {
    const handle = showModalBottomSheet(context, () => <ListSheet items={items} />);
    return handle.result.then(() => undefined);
  }
  const handle = context.stack.pushRoute({
    kind: 'bottomSheet',
    barrierDismissible: true,
    backKey: 'dismiss',
    build: () => <ActionSheet items={items} />,
  });
  return handle.result.then(() => undefined);
}

export const NativeBottomSheet = Object.freeze({ showBottomSheet });

const styles = StyleSheet.create({
  listSheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  listRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  listIcon: { width: 24, height: 24, marginRight: 32, alignItems: 'center' },
  listTitle: { color: AppColors.textDark, fontFamily: 'Inter', fontSize: 16, fontWeight: 400 },
  actionSheet: { paddingHorizontal: 8 },
  actionGroup: {
    backgroundColor: 'rgba(249, 249, 249, 0.96)',
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 8,
  },
  action: { minHeight: 57, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  actionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  actionTitle: { color: '#007AFF', fontFamily: 'Inter', fontSize: 20, fontWeight: 400 },
  cancelTitle: { fontWeight: 600 },
});
