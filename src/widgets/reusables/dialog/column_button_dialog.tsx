/*
 * Shows a list of choices as stacked buttons and runs the chosen one's action after the dialog has
 * closed. Each button closes the dialog's own route first, and only a successful close lets the
 * item's callback run. Icons are drawn either as bitmaps or as SVG text looked up by path, with
 * one setting for the whole list.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { AppColors } from '../../../constants/app_colors';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { AssetPicture, svgAsset } from '../asset_images';
import { closeOwnRoute } from './close_own_route';

/** One choice of the column-button dialog. */
export interface ColumnButtonItem {
  /** Asset path of the icon: a PNG, or an SVG when the dialog draws SVG icons. */
  iconPath: string;
  title: string;
  /**
   * Optional: an item without it still closes the dialog when tapped.
   */
  onTap?: () => void;
}

export interface ColumnButtonDialogProps {
  title: string;
  dialogDescription?: string;
  items: readonly ColumnButtonItem[];
  /**
   * Applies to every item, so bitmap and SVG icons cannot be mixed in one dialog.
   */
  isIconSvg?: boolean;
  iconSize?: number;
}

/**
 * Only the SVG branch is clipped to a circle: a size of 26 gets a corner radius of 13. The bitmap
 * is drawn as it is.
 */
function ItemIcon({ path, size, isSvg }: { path: string; size: number; isSvg: boolean }) {
  if (!isSvg) return <AssetPicture path={path} width={size} height={size} />;
  // An unknown path gives undefined. The round box is still drawn at full size but empty, so the
  // row's layout does not shift. With `slice` the drawing fills the box and any overhang is
  // cropped.
  const xml = svgAsset(path);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {xml === undefined ? null : (
        <SvgXml xml={xml} width={size} height={size} preserveAspectRatio="xMidYMid slice" />
      )}
    </View>
  );
}

/** A title, an optional description and one full-width button per choice. */
export function ColumnButtonDialog({
  title,
  dialogDescription,
  items,
  isIconSvg = false,
  iconSize = 26,
}: ColumnButtonDialogProps) {
  const context = useScreenContext();
  return (
    <View style={styles.box} testID="column-button-dialog">
      <AppText style={styles.title} heading={2}>
        {title}
      </AppText>
      {dialogDescription === undefined ? null : (
        <AppText style={styles.description}>{dialogDescription}</AppText>
      )}
      <View style={styles.gap} />
      {items.map((item, index) => (
        <Pressable
          key={index}
          testID={`column-button-${index}`}
          accessibilityRole="button"
          android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          onPress={() => {
            // The callback may open another screen, so the dialog must leave the stack first. On a
            // quick second tap the close returns false and the action does not run again.
            if (closeOwnRoute(context)) item.onTap?.();
          }}
        >
          <View style={{ width: iconSize, height: iconSize }}>
            <ItemIcon path={item.iconPath} size={iconSize} isSvg={isIconSvg} />
          </View>
          <AppText style={styles.buttonTitle} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </AppText>
          <View style={{ width: iconSize, height: iconSize }} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In each button the title takes the space left between the icon and an empty view of the same
 * width. That trailing view is what centres the title on the button; without it the text would sit
 * half an icon to the right.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingLeft: 24,
    paddingTop: 30,
    paddingRight: 24,
    paddingBottom: 14,
  },
  title: { color: '#3B3B3B', fontFamily: 'Inter', fontSize: 22, fontWeight: 700 },
  description: {
    marginTop: 24,
    color: AppColors.grey,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: 500,
  },
  gap: { height: 24 },
  button: {
    height: 48,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: '#D3D3D3',
    borderRadius: 50,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  buttonTitle: {
    flex: 1,
    textAlign: 'center',
    color: '#242424',
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: 500,
  },
});
