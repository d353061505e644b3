/*
 * Shows a video's thumbnail and, on a tap, opens the player in a bottom sheet. The link is turned
 * into an id, the id into a picture address, and the picture comes through the image loader port,
 * leaving a plain box with the play icon until it arrives. A tap frees the orientation, loads the
 * sheet code on demand and waits for the sheet to close before asking for portrait again.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { videoThumbnailHost } from '../../../config/flavor_config';
import { Logger } from '../../../toolkit/logger';
import { useScreenContext } from '../../../toolkit/screen_context';
import { networkImageLoaderPort } from '../../../services/image_cache/network_image_loader';
import { loadOnDemandKit } from '../layouts/layouts';
import { enableAllPageOrientations, resetPageOrientations } from '../system_reusables';
import { AssetPicture, registerAssetImages } from '../asset_images';
import { convertUrlToId } from './youtube_video_id';
import { YoutubePlayerView } from './youtube_player_view';

const PLAY_ICON = 'assets/icons/video_thumbnail_play_icon.png';

// Runs when the module loads, so the icon is registered before the view first draws it by path.
registerAssetImages({
  [PLAY_ICON]: {
    source:
      require('../../../../assets/icons/video_thumbnail_play_icon.png') as ImageSourcePropType,
    width: 150,
    height: 150,
  },
});

/** The thumbnail address of a video: the service's thumbnail origin, "/vi/", the id, "/0.jpg". */
export function thumbnailUrl(videoId: string): string {
  // Encoding keeps the id within one path segment.
  return `${videoThumbnailHost()}/vi/${encodeURIComponent(videoId)}/0.jpg`;
}

/** The thumbnail through the picture cache; null while loading or when it cannot be had. */
function useThumbnail(url: string): string | null {
  // Peeking during the first render shows an already cached picture at once, without an empty
  // frame.
  const [uri, setUri] = useState<string | null>(() => networkImageLoaderPort.get().peek(url));
  useEffect(() => {
    // Nothing is loaded for an address that is not http or https, or for a picture the cache
    // already holds.
    if (!/^https?:\/\//i.test(url) || networkImageLoaderPort.get().peek(url) !== null) return;
    // The load is not cancelled on unmount or a new address; this flag makes its late result be
    // ignored. A failed load leaves the state as it was.
    let live = true;
    networkImageLoaderPort
      .get()
      .load(url)
      .then(
        (loaded) => live && setUri(loaded),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [url]);
  return uri;
}

/** A video's thumbnail with a play icon; a tap plays it over the whole screen. */
export function YoutubeThumbnailView({ videoUrl }: { videoUrl: string }) {
  const context = useScreenContext();
  // Worked out once, at mount; a later change of the link does not alter the id.
  const [videoID] = useState(() => convertUrlToId(videoUrl) ?? '');
  const thumbnail = useThumbnail(thumbnailUrl(videoID));
  // Set when the loaded picture cannot be drawn; from then on only the box and icon remain.
  const [failed, setFailed] = useState(false);

  const play = async () => {
    await enableAllPageOrientations();
    try {
      // Awaiting the sheet's result holds this function until the sheet closes; without it,
      // portrait would be requested while the video is still showing.
      const kit = await loadOnDemandKit();
      await kit.showModalBottomSheet(context, () => <YoutubePlayerView videoId={videoID} />, {
        backgroundColor: 'transparent',
      }).result;
    } catch (error) {
      // Logs only the error's name, not its message.
      Logger.named('YoutubeThumbnailView').warning(
        `player code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
      );
    } finally {
      // Also runs when the sheet code fails to load; the player view never mounts then, so its own
      // cleanup cannot restore portrait.
      await resetPageOrientations();
    }
  };

  return (
    <View style={styles.margin}>
      <Pressable
        testID="youtube-thumbnail"
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
        style={styles.box}
        onPress={() => void play()}
      >
        {thumbnail === null || failed ? null : (
          <Image
            testID="youtube-thumbnail-image"
            source={{ uri: thumbnail }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        )}
        <AssetPicture path={PLAY_ICON} width={50} />
      </Pressable>
    </View>
  );
}

/**
 * The box keeps its shape before any picture arrives, 188 high at a width of 335, so the layout
 * does not jump.
 */
const styles = StyleSheet.create({
  margin: { paddingHorizontal: 20, alignSelf: 'stretch' },
  box: {
    width: '100%',
    aspectRatio: 335 / 188,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
