import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { useReturnHomeIndicatorPadding2 } from '../system_reusables';
import { AppText } from '../app_text';
import { AssetPicture } from '../asset_images';
import { MainButton } from '../buttons/main_button';
import { closeOwnRoute } from '../dialog/close_own_route';

export interface DefaultBottomSheetProps {
  /** The sheet's colour; #F9F9FF when absent. */
  backgroundColor?: string;
  sheetTitle?: string;
  child: ReactNode;
  /** Runs after OK has closed the sheet. */
  onTapOk?: () => void;
  /** No OK button when absent. */
  okButtonTitle?: string;
  /** Runs before Cancel closes the sheet. */
  onTapCancel?: () => void;
  /** No Cancel button when absent. */
  cancelButtonTitle?: string;
  /** The close icon beside the title (never shown without a title). */
  isShowCloseIcon?: boolean;
  /** A line under the title. */
  isShowBottomBorder?: boolean;
  /** Runs after the close icon has closed the sheet. */
  onTapClose?: () => void;
  okButtonColor?: string;
  okButtonTextColor?: string;
}

/**
 * The app's standard sheet: a grab handle, the title band with its optional close icon and
 * line, the content, and the optional OK and Cancel buttons. The last button keeps the
 * bottom inset below it.
 */
export function DefaultBottomSheet({
  backgroundColor = AppColors.pageBackground,
  sheetTitle,
  child,
  onTapOk,
  okButtonTitle,
  onTapCancel,
  cancelButtonTitle,
  isShowCloseIcon = false,
  isShowBottomBorder = false,
  onTapClose,
  okButtonColor = AppColors.primary,
  okButtonTextColor = '#F4F4F4',
}: DefaultBottomSheetProps) {
  const context = useScreenContext();
  const bottomInset = useReturnHomeIndicatorPadding2();
  const hasCancel = cancelButtonTitle !== undefined;

  return (
    <View style={[styles.sheet, { backgroundColor }]} testID="default-bottom-sheet">
      <View style={styles.handle} testID="sheet-grab-handle" />
      {sheetTitle === undefined ? (
        <View style={styles.noTitleGap} testID="sheet-no-title-gap" />
      ) : (
        <View
          testID="sheet-title-band"
          style={[styles.band, isShowBottomBorder ? styles.bandWithBorder : null]}
        >
          <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail" heading={2}>
            {sheetTitle}
          </AppText>
          {isShowCloseIcon ? (
            <Pressable
              testID="sheet-close"
              accessibilityRole="button"
              accessibilityLabel={tr('close')}
              style={styles.close}
              hitSlop={8}
              onPress={() => {
                if (closeOwnRoute(context)) onTapClose?.();
              }}
            >
              <AssetPicture path="assets/icons/close_icon.png" width={26} />
            </Pressable>
          ) : null}
        </View>
      )}
      {child}
      {okButtonTitle !== undefined ? (
        <MainButton
          testID="sheet-ok"
          title={okButtonTitle}
          backgroundColor={okButtonColor}
          textColor={okButtonTextColor}
          fontSize={16}
          fontWeight={500}
          height={50}
          margin={{ left: 20, right: 20, top: 0, bottom: hasCancel ? 0 : bottomInset }}
          onTap={() => {
            if (closeOwnRoute(context)) onTapOk?.();
          }}
        />
      ) : null}
      {hasCancel ? (
        <MainButton
          testID="sheet-cancel"
          title={cancelButtonTitle}
          backgroundColor="transparent"
          borderColor={AppColors.accent}
          textColor={AppColors.accent}
          fontSize={16}
          fontWeight={500}
          height={50}
          margin={{ left: 20, right: 20, top: 12, bottom: bottomInset }}
          onTap={() => {
            // Runs while the sheet is still open, then closes it.
            if (context.route !== null && !context.route.active) return;
            onTapCancel?.();
            closeOwnRoute(context);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    marginTop: 9,
    width: 50,
    height: 5,
    borderRadius: 100,
    backgroundColor: '#D2D2D2',
  },
  noTitleGap: { height: 24 },
  band: { paddingTop: 17, paddingBottom: 17, justifyContent: 'center' },
  bandWithBorder: {
    paddingBottom: 18,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
  },
  title: {
    marginHorizontal: 40,
    textAlign: 'center',
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: 700,
    color: AppColors.headline,
  },
  close: { position: 'absolute', top: 17, right: 20 },
});
