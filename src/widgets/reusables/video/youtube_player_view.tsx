/*
 * Draws the player centred on a dark full-window backdrop with a close button over its top right
 * corner. The player component comes from a port, so the view knows only its props and the
 * controller handed over when ready. Unmounting resets the orientation, however the view was
 * closed.
 */
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  onlineVideoPlayerPort,
  type OnlineVideoPlayerSettings,
} from '../../../platform/online_video_player';
import { resetPageOrientations } from '../system_reusables';
import { OpaqueBackgroundCloseButton } from '../buttons/opaque_background_close_button';

/**
 * Automatic play is off because the view calls play itself once the player is ready. The object is
 * frozen, as every player shares it.
 */
export const PLAYER_SETTINGS: OnlineVideoPlayerSettings = Object.freeze({
  hideControls: true,
  autoPlay: false,
  enableCaption: true,
  captionLanguage: 'en',
  mute: false,
  isLive: false,
  loop: false,
  forceHD: false,
  startAt: 0,
});

/** The video over the whole screen, started as soon as the player is ready. */
export function YoutubePlayerView({ videoId }: { videoId: string }) {
  // The capitalised name lets JSX treat the value as a component.
  const { Player } = onlineVideoPlayerPort.get();
  // Read through the hook so that the view is sized again when the phone is turned.
  const { width, height } = useWindowDimensions();
  // Leaving the player always returns the app to portrait.
  useEffect(() => () => void resetPageOrientations(), []);
  return (
    <View testID="youtube-player-view" style={[styles.screen, { width, height }]}>
      <SafeAreaView style={styles.safe}>
        <View style={styles.player}>
          <Player
            testID="youtube-player"
            videoId={videoId}
            settings={PLAYER_SETTINGS}
            onReady={(controller) => controller.play()}
          />
        </View>
        <View style={styles.close}>
          <OpaqueBackgroundCloseButton
            testID="youtube-player-close"
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            iconColor="#FFFFFF"
            backgroundColor="rgba(255, 255, 255, 0.2)"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The player's height follows from its width: 360 wide gives 202.5 high. The close button is
 * positioned absolutely, so it takes no room from the player.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  safe: { flex: 1, justifyContent: 'center' },
  player: { width: '100%', aspectRatio: 16 / 9 },
  close: { position: 'absolute', top: 10, right: 10 },
});
