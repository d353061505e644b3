import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../app_text';
import { assetImage } from '../asset_images';

export interface StaggeredButtonProps {
  title: string;
  /** Asset path of the card picture, which covers the whole card. */
  imagePath: string;
  onTap?: () => void;
  /** Width divided by height. */
  aspectRatio: number;
  /** Distance of the title from the card's top edge. */
  titleTop: number;
  testID?: string;
}

/** A picture card with its title laid over it. */
export function StaggeredButton({
  title,
  imagePath,
  onTap,
  aspectRatio,
  titleTop,
  testID,
}: StaggeredButtonProps) {
  const picture = assetImage(imagePath);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, { aspectRatio }]}
      android_ripple={{ color: 'rgba(66, 56, 169, 0.12)' }}
      onPress={onTap}
    >
      {picture ? <Image source={picture.source} resizeMode="cover" style={styles.picture} /> : null}
      <View style={[styles.title, { top: titleTop }]}>
        <AppText style={styles.titleText}>{title}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  // Sized to the card: without a size the web build draws the picture at its own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: { position: 'absolute', left: 20, right: 20 },
  titleText: { color: '#4238A9', fontFamily: 'Inter', fontSize: 16, fontWeight: 700 },
});
