import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import type { BannerItem } from '../../models/api/banner';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { UrlLauncherUtils } from '../reusables/url_launcher_utils';
import {
  alignmentStyle,
  DefaultImage,
  type ImageAlignment,
} from '../reusables/images/default_image';
import { BannerGalleryItem, BannerGalleryView } from './banner_gallery_view';

/** The banner's picture: its first `image_url` entry, "" when it has none. */
export function bannerImageUrl(banner: BannerItem): string {
  return banner.image_url?.[0] ?? '';
}

/** What screen readers call a banner that opens its link: its title, else "learnMore". */
export function bannerName(banner: BannerItem): string {
  const title = banner.title?.trim() ?? '';
  return title === '' ? tr('learnMore') : title;
}

/** Opens the banner's link in the browser, through the link opener's allowed schemes. */
export function openBannerLink(context: ScreenContext, banner: BannerItem): void {
  const url = banner.url;
  if (url === null || url === undefined || url === '') return;
  void UrlLauncherUtils.launchInExternalBrowser(context, url);
}

export interface BannerItemViewProps {
  banners: readonly BannerItem[];
  /** Width / height of the slot. */
  aspectRatio: number;
  /** Runs on a tap when exactly one banner is shown. */
  onTapSingle?: (banner: BannerItem) => void;
  alignment?: ImageAlignment;
  testID?: string;
}

/**
 * A banner slot of a fixed aspect ratio: empty without banners, one tappable picture for one,
 * and the carousel, whose pages open their links, for two or more.
 */
export function BannerItemView({
  banners,
  aspectRatio,
  onTapSingle,
  alignment = 'center',
  testID = 'banner-slot',
}: BannerItemViewProps) {
  const context = useScreenContext();
  const [single] = banners.length === 1 ? banners : [];
  let content = null;
  if (single !== undefined) {
    content = (
      <Pressable
        testID={`${testID}-single`}
        accessibilityRole={onTapSingle ? 'button' : undefined}
        aria-label={onTapSingle ? bannerName(single) : undefined}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
        onPress={onTapSingle ? () => onTapSingle(single) : undefined}
        style={[styles.fill, alignmentStyle(alignment)]}
      >
        <DefaultImage
          path={bannerImageUrl(single)}
          fit="fitWidth"
          radius={0}
          alignment={alignment}
        />
      </Pressable>
    );
  } else if (banners.length > 1) {
    content = (
      <BannerGalleryView
        testID={`${testID}-gallery`}
        items={banners.map(
          (banner) =>
            new BannerGalleryItem(banner, bannerImageUrl(banner), (tapped) =>
              openBannerLink(context, tapped),
            ),
        )}
      />
    );
  }
  return (
    <View testID={testID} style={[styles.slot, { aspectRatio }]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
});
