/*
 * Lays server or caller text, given as HTML, over a background picture in a centred card, with a
 * close button floating above it. Loading the module registers both pictures, and the view then
 * refers to them by the same path constants. The window size sets the card's width and the text's
 * offset, while the safe-area insets shorten the popup at the top and pad it at the bottom. The
 * view keeps no state: the close button only asks closeOwnRoute to end the route it was drawn in.
 */
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AssetPicture, registerAssetImages } from '../asset_images';
import { HTMLRenderer, type HtmlStyleOverrides } from '../html_rendererer';
import { closeOwnRoute } from './close_own_route';

/**
 * Used both as the registration key and as the path given to AssetPicture, so the two cannot drift
 * apart; require needs its own literal because Metro resolves only literal paths.
 */
const BACKGROUND = 'assets/images/marquee_popup_bg.png';
const CLOSE_ICON = 'assets/icons/close_circle_filled_large.png';

registerAssetImages({
  [BACKGROUND]: {
    source: require('../../../../assets/images/marquee_popup_bg.png') as ImageSourcePropType,
    width: 330,
    height: 560,
  },
  [CLOSE_ICON]: {
    source:
      require('../../../../assets/icons/close_circle_filled_large.png') as ImageSourcePropType,
    width: 108,
    height: 108,
  },
});

const POPUP_STYLES: HtmlStyleOverrides = {
  h4: {
    color: '#ECECFF',
    fontWeight: '900',
    fontSize: 15.75,
    fontFamily: 'Inter',
    margin: { top: 10, bottom: 10 },
    textDecoration: { underline: true, color: '#ECECFF' },
  },
  p: {
    color: '#FFFFFF',
    fontWeight: '600',
    fontSize: 14,
    fontFamily: 'Inter',
    margin: { top: 6, bottom: 6 },
  },
  li: { color: '#FFFFFF', fontWeight: '600', fontSize: 14, fontFamily: 'Inter' },
};

/** The announcement's details on the purple card, with a close icon. */
export function MarqueePopupView({ content }: { content: string }) {
  const context = useScreenContext();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // On a window 400 wide the card is 340; the picture takes the same width, so it reaches both
  // card edges.
  const cardWidth = width * 0.85;
  return (
    <View
      testID="marquee-popup"
      style={{ height: height - insets.top, paddingBottom: insets.bottom, width }}
    >
      <View style={styles.centre}>
        <View style={{ width: cardWidth, borderRadius: 24, overflow: 'hidden' }}>
          <AssetPicture path={BACKGROUND} width={cardWidth} />
          <View style={[styles.content, { top: height * 0.032 }]}>
            <HTMLRenderer
              testID="marquee-popup-content"
              htmlData={content}
              margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
              styleOverrides={POPUP_STYLES}
            />
          </View>
        </View>
      </View>
      <Pressable
        testID="marquee-popup-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.close}
        onPress={() => closeOwnRoute(context)}
      >
        <AssetPicture path={CLOSE_ICON} width={36} height={36} />
      </Pressable>
    </View>
  );
}

/**
 * The content is absolute, so the picture alone sets the card's height and text running past it is
 * clipped. On a window 800 high the text box starts 25.6 down, plus 20 of padding.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { position: 'absolute', left: 0, right: 0, padding: 20, alignItems: 'center' },
  close: { position: 'absolute', top: 148, right: 16 },
});
