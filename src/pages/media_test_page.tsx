/*
 * Lays out pictures, a banner carousel, rendered HTML, a terms button and a barcode on one
 * scrolling page, with fixed inputs. The inputs are built once when the module loads, and the page
 * keeps no state of its own. The HTML sample sets `window.__htmlRan` from each of its scripted
 * parts, so a test can look at that one flag to learn whether any of them ran. The screen context
 * is needed only by the terms button, which opens its dialog over this page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BannerItem } from '../models/api/banner';
import { useScreenContext } from '../toolkit/screen_context';
import { TermsPolicyLayout } from '../widgets/reusables/layouts/terms_policy_layouts';
import { BannerItemView } from '../widgets/banners/banner_item_view';
import { MainButton } from '../widgets/reusables/buttons/main_button';
import { HTMLRenderer } from '../widgets/reusables/html_rendererer';
import { CircularProfileImage } from '../widgets/reusables/images/circular_profile_image';
import { DefaultImage } from '../widgets/reusables/images/default_image';
import { GreyscaleImage } from '../widgets/reusables/images/greyscale_image';
import { BarcodeGeneratorView } from '../widgets/reusables/views/barcode_generator_view';
import { TermsPolicyType } from '../widgets/reusables/views/terms_policy_view';

/** The stand-in's own pictures, on the page's origin as the development build's hosts are. */
const MEDIA =
  typeof window !== 'undefined' && typeof window.location !== 'undefined'
    ? `${window.location.origin}/media`
    : 'http://127.0.0.1/media';
/**
 * Used by both `DefaultImage` views and the first banner, so one address is asked for from three
 * places on the page.
 */
const PICTURE = `${MEDIA}/banners/winter.png`;

/**
 * Built through `fromJson`, so the entries take the server's key names and `image_url` is a list
 * even for one picture. The two cover a banner with a link and one whose `url` is null.
 */
const BANNERS = [
  BannerItem.fromJson({
    id: 1,
    url: 'https://sippora.test/winter',
    image_url: [PICTURE],
  }),
  BannerItem.fromJson({
    id: 2,
    url: null,
    image_url: [`${MEDIA}/banners/game.png`],
  }),
];

/** Server text with what the allow-list must drop: a script, an event handler, a script link. */
const HTML =
  '<h2>Our story</h2><p onclick="window.__htmlRan = true">Fresh tea since <b>2019</b>.</p>' +
  '<script>window.__htmlRan = true</script><a href="javascript:window.__htmlRan = true">Read</a>' +
  '<img src="x" onerror="window.__htmlRan = true">';

/**
 * A page of the kit's media views for end-to-end tests, reachable only by the name
 * "media_test_page" (the development build opens it with "?route=media_test_page").
 */
export function MediaTestPage() {
  const context = useScreenContext();
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="media-test-page">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <DefaultImage
            testID="media-picture-a"
            path={PICTURE}
            width={120}
            height={64}
            radius={8}
          />
          <DefaultImage testID="media-picture-b" path={PICTURE} width={120} height={64} />
          <GreyscaleImage
            testID="media-greyscale"
            isGreyscale
            image={<CircularProfileImage testID="media-avatar" path="" size={52} />}
          />
        </View>
        <BannerItemView testID="media-banners" banners={BANNERS} aspectRatio={1.88} />
        <HTMLRenderer testID="media-html" htmlData={HTML} />
        <MainButton
          testID="media-open-terms"
          title="Terms"
          onTap={() =>
            void TermsPolicyLayout.showTermsPolicyDialog(
              context,
              TermsPolicyType.TERMSANDCONDITIONS,
            )
          }
        />
        <BarcodeGeneratorView
          code="SP0012345"
          isFramed
          aspectRatio={312 / 131}
          padding={{ left: 10, right: 10, top: 20, bottom: 20 }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The row's items ask for 120 + 120 + 52 plus two gaps of 12, which is 316, if the greyscale
 * wrapper adds no width. With 20 of padding on both sides that makes 356, so a narrower screen
 * cannot show the whole row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
});
