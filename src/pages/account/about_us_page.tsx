import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ConfigurationsIndexGetAPI } from '../../apis/data/configurations_index_get_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { UrlLauncherUtils } from '../../widgets/reusables/url_launcher_utils';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { HTMLRenderer } from '../../widgets/reusables/html_rendererer';
import { PageBottomBar } from '../../widgets/reusables/page_bottom_bar';
import { YoutubeThumbnailView } from '../../widgets/reusables/video/youtube_thumbnail_view';
import { ErrorRetryView } from '../../widgets/reusables/views/error_retry_view';
import { isJsonObject } from '../../toolkit/own_property';

const LOGO = 'assets/images/sippora_logo.png';

registerAssetImages({
  [LOGO]: {
    source: require('../../../assets/images/sippora_logo.png') as number,
    width: 400,
    height: 120,
  },
});

/** The design's width, against which the header's sizes scale. */
const DESIGN_WIDTH = 375;
const PARAGRAPH = /^<p>([\s\S]*)<\/p>$/i;

/**
 * A link as the backend's editor stores it: the text inside one surrounding "<p>…</p>" when
 * it has one, else the text itself; null for a value that is missing, not text or empty.
 */
export function unwrappedLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const inner = (PARAGRAPH.exec(text)?.[1] ?? text).trim();
  return inner === '' ? null : inner;
}

/** The three parts of the page, each null when its entry is missing or empty. */
export interface AboutUsContent {
  videoUrl: string | null;
  html: string | null;
  ctaUrl: string | null;
}

/** The first "value" under "key" of the configuration list, as text. */
function valueOf(list: readonly unknown[], key: string): unknown {
  const entry = list.find((item) => isJsonObject(item) && item.key === key);
  return isJsonObject(entry) ? entry.value : undefined;
}

/**
 * The page's parts from a configuration reply: "AU-video" and "AU-cta" unwrapped, "AU-content"
 * whole. Null when the reply is not a success holding a configuration list.
 */
export function aboutUsContentOf(reply: ResultEnvelope | null): AboutUsContent | null {
  if (reply?.status !== APIResponse.success || !isJsonObject(reply.result)) return null;
  const list = reply.result.configurations;
  if (!Array.isArray(list)) return null;
  const html = valueOf(list, 'AU-content');
  return {
    videoUrl: unwrappedLink(valueOf(list, 'AU-video')),
    html: typeof html === 'string' && html.trim() !== '' ? html : null,
    ctaUrl: unwrappedLink(valueOf(list, 'AU-cta')),
  };
}

/** Opens the learn-more link outside the app, through the link opener's allow-list. */
export function learnMoreOnTap(context: ScreenContext, ctaUrl: string): Promise<void> {
  return UrlLauncherUtils.launchInExternalBrowser(context, ctaUrl);
}

type Load =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; content: AboutUsContent };

/** The brand's story from the server: a video, an HTML text and a learn-more link. */
export function AboutUsPage() {
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  const getAboutUS = async () => {
    setLoad({ state: 'loading' });
    loader.show();
    let reply: ResultEnvelope | null = null;
    try {
      reply = await new ConfigurationsIndexGetAPI().configurationsIndex();
    } finally {
      loader.hide();
    }
    if (!context.mounted) return;
    const content = aboutUsContentOf(reply);
    setLoad(content === null ? { state: 'failed' } : { state: 'loaded', content });
  };

  useEffect(() => {
    SmartechUtils.trackPage(SmartechScreen.aboutUs);
    void getAboutUS();
    // The page loads once, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scale = width / DESIGN_WIDTH;
  const body = () => {
    if (load.state === 'loading') return null;
    if (load.state === 'failed') {
      return (
        <ErrorRetryView message={tr('standardErrorMessage')} onRetry={() => void getAboutUS()} />
      );
    }
    const { videoUrl, html, ctaUrl } = load.content;
    return (
      <>
        <ScrollView style={styles.scroll} testID="about-us-content">
          <View style={{ height: scale * 308 }}>
            <View
              style={[
                styles.band,
                { height: scale * 156, paddingTop: scale * 42, paddingBottom: scale * 72 },
              ]}
            >
              <AssetPicture path={LOGO} width={scale * 140} height={scale * 42} />
            </View>
            {videoUrl === null ? null : (
              <View style={styles.video} testID="about-us-video">
                <YoutubeThumbnailView videoUrl={videoUrl} />
              </View>
            )}
          </View>
          {html === null ? null : (
            <HTMLRenderer
              testID="about-us-html"
              htmlData={html}
              margin={{ left: 20, top: 20, right: 20, bottom: 20 }}
            />
          )}
        </ScrollView>
        {ctaUrl === null ? null : (
          <PageBottomBar style={[styles.footer, { paddingBottom: 20 + insets.bottom }]}>
            <MainButton
              testID="about-us-learn-more"
              title={tr('learnMore')}
              width={scale * 243}
              backgroundColor="#E7E7FF"
              textColor={AppColors.primary}
              onTap={() => void learnMoreOnTap(context, ctaUrl)}
            />
          </PageBottomBar>
        )}
      </>
    );
  };

  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="about-us-page">
        <MainAppBar title={tr('aboutUs')} backgroundColor={AppColors.white} />
        {body()}
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  band: { backgroundColor: AppColors.headline, alignItems: 'center' },
  video: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footer: { alignItems: 'center', paddingTop: 12, backgroundColor: AppColors.white },
});
