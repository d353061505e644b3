/*
 * Draws the stopwatch game and passes each press on to a GamePageState, which holds the rules of
 * an attempt. Two sources cause a redraw: the page state, for time, status and button, and
 * GameProvider, for the game's numbers and the mute choice. The state is created once per mounted
 * page, subscribes and opens after mounting, and is disposed on unmount. Sizes come from the
 * screen's width and from the height measured between the top row and the plates.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { GameProvider } from '../../provider/game_provider';
import { useNotifier, useWatch } from '../../toolkit/holders';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, assetImage } from '../../widgets/reusables/asset_images';
import {
  LoaderOverlay,
  useLoaderOverlayController,
  type LoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { chancesText, formatTime, machineButtonLayout, machineSize } from './game_page_rules';
import { GamePageState } from './game_page_state';
import { GamePictures } from './game_pictures';
import './game_texts';

/** How far above the machine's bottom edge the status, display and chances column sits. */
const COLUMN_RAISE = 216;
/**
 * Measured from the machine's left edge, since the button is positioned inside the machine's box.
 */
const START_BUTTON_LEFT = 50;
/**
 * Width and height of the square music and close pictures.
 */
const TOP_BUTTON = 40;

/** The stopwatch game: a machine with a display, one attempt at a time. */
export function GamePage() {
  // Created here, outside the overlay, so that the overlay and the page state inside it share one
  // controller: the state begins and ends the loading display that the overlay draws.
  const overlay = useLoaderOverlayController();
  return (
    <LoaderOverlay controller={overlay}>
      <GameView overlay={overlay} />
    </LoaderOverlay>
  );
}

/**
 * Lives inside the overlay and joins the page state to the picture. It keeps no game logic of its
 * own; the one thing it stores is the measured height.
 */
function GameView({ overlay }: { overlay: LoaderOverlayController }) {
  const context = useScreenContext();
  // The initialiser function runs on the first render and its state is kept afterwards. Building a
  // new one on a later render would lose the running stopwatch, the music track and the
  // subscriptions.
  const [state] = useState(() => new GamePageState(context, overlay));
  // The page state announces a change on frames, stops and loads, and this turns those into
  // renders. Without it the display would stand still while the stopwatch ran.
  useNotifier(state);
  // Watched separately because the game and the mute choice are kept in the provider and can
  // change without the page state announcing anything.
  const provider = useWatch(GameProvider);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The height between the top row and the plates, once laid out.
  const [room, setRoom] = useState<number | null>(null);

  // Subscribing comes first, so a push arriving before the first frame is already heard. Opening
  // waits for that frame because it changes the provider, starts the overlay and may show dialogs,
  // which should not happen while the page is still being drawn.
  useEffect(() => {
    state.subscribe();
    const cancel = addPostFrameCallback(() => void state.open());
    return () => {
      // Cancels an opening that has not happened yet, so a page closed before its first frame does
      // not start music after disposal.
      cancel();
      state.dispose();
    };
  }, [state]);

  // Null while a load is running and after one that brought no game. The machine then carries a
  // single line of text, without display or buttons, and the plates show 0.
  const game = provider.game;
  // Before the first layout there is no height, so the width alone decides: 390 wide gives 390 by
  // 702. Once 630 of height is measured, the machine shrinks to 350 by 630 and keeps its
  // proportions.
  const machine = machineSize(width, room ?? undefined);
  // Chosen by the screen's width, not by the machine's possibly reduced width.
  const buttons = machineButtonLayout(width);
  // When no picture is found, the image is left out and the page's background colour shows.
  const background = assetImage(GamePictures.background);
  // The centre takes the space the top row and plates leave over, and its onLayout reports that
  // height for the machine's size. Because its height comes from flex and not from its content,
  // resizing the machine does not set off another measurement. The start button is marked disabled
  // for accessibility and drawn grey, but its presses still arrive; onTapStart is what ignores
  // them while a result is being stored.
  return (
    <View style={styles.page} testID="game-page">
      <StatusBar style="light" />
      {background ? (
        <Image source={background.source} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={[styles.topRow, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => state.onTapMusic()}
          accessibilityRole="button"
          accessibilityLabel={tr(provider.isGameMute ? 'gameMusicOff' : 'gameMusicOn')}
          testID="game-music"
        >
          <AssetPicture
            path={provider.isGameMute ? GamePictures.audioMuteIcon : GamePictures.audioIcon}
            width={TOP_BUTTON}
            height={TOP_BUTTON}
            testID={provider.isGameMute ? 'game-music-muted' : 'game-music-playing'}
          />
        </Pressable>
        <Pressable
          onPress={() => state.onTapClose()}
          accessibilityRole="button"
          accessibilityLabel={tr('gameClose')}
          testID="game-close"
        >
          <AssetPicture path={GamePictures.closeButton} width={TOP_BUTTON} height={TOP_BUTTON} />
        </Pressable>
      </View>
      <View style={styles.centre} onLayout={(e) => setRoom(e.nativeEvent.layout.height)}>
        <View style={{ width: machine.width, height: machine.height }} testID="game-machine">
          <AssetPicture
            path={GamePictures.machine}
            width={machine.width}
            height={machine.height}
            resizeMode="stretch"
          />
          {game === null ? (
            <View style={styles.noGame}>
              <AppText style={styles.status} testID="game-status">
                {tr(state.isLoadingGame ? 'gameLoading' : 'gameNotExist')}
              </AppText>
            </View>
          ) : (
            <>
              <View style={[styles.column, { bottom: COLUMN_RAISE }]}>
                <AppText style={styles.status} testID="game-status">
                  {statusText(state)}
                </AppText>
                <AppText style={styles.display} testID="game-display">
                  {formatTime(state.elapsedMilliseconds)}
                </AppText>
                <AppText style={styles.chances} testID="game-chances">
                  {`${tr('gameChanceLeft')} ${chancesText(game)}`}
                </AppText>
              </View>
              <Pressable
                onPress={() => state.onTapStart()}
                accessibilityRole="button"
                accessibilityLabel={tr(state.isRunning ? 'gameStop' : 'gameStart')}
                aria-disabled={state.isStartDisabled}
                style={[
                  styles.startButton,
                  { height: buttons.startButtonHeight, width: buttons.startButtonHeight },
                  state.isStartDisabled ? styles.greyscale : null,
                ]}
                testID="game-start"
              >
                <AssetPicture
                  path={state.isRunning ? GamePictures.stopButton : GamePictures.startButton}
                  width={buttons.startButtonHeight}
                  height={buttons.startButtonHeight}
                  testID={state.isRunning ? 'game-start-stop-picture' : 'game-start-picture'}
                />
              </Pressable>
              <SideButton
                path={GamePictures.howToButton}
                label={tr('gameHowToPlay')}
                side={buttons.sideButton}
                place={buttons.howTo}
                onPress={() => state.showRulesDialog()}
                testID="game-how-to"
              />
              <SideButton
                path={GamePictures.prizesButton}
                label={tr('gamePrizes')}
                side={buttons.sideButton}
                place={buttons.prizes}
                onPress={() => state.showPrizesDialog()}
                testID="game-prizes"
              />
            </>
          )}
        </View>
      </View>
      <View style={[styles.plates, { paddingBottom: insets.bottom + 12 }]}>
        <Plate title="PLAYERS:" value={game?.total_played_users ?? 0} testID="game-players" />
        <Plate
          title="FINALISTS:"
          value={game?.total_qualified_users ?? 0}
          testID="game-finalists"
        />
      </View>
    </View>
  );
}

/**
 * Picks the line above the display. Loading covers the request and the wait after it; the outcome
 * then stays until the next attempt begins. The line is empty before a first attempt, during a run
 * or pause, and after a store that failed.
 */
function statusText(state: GamePageState): string {
  if (state.isStoringResult) return tr('gameLoading');
  if (state.isResultShown)
    return tr(state.isLastResultQualified ? 'congratulationsText' : 'tryAgain');
  return '';
}

/**
 * A picture button placed on the machine. It has no text of its own, so the label is what a screen
 * reader announces.
 */
function SideButton({
  path,
  label,
  side,
  place,
  onPress,
  testID,
}: {
  path: string;
  label: string;
  /**
   * Edge of the square picture, 50 or 60 depending on the screen's width.
   */
  side: number;
  /**
   * Distances from the machine's right and bottom edges, not from the screen's.
   */
  place: { right: number; bottom: number };
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.sideButton, { right: place.right, bottom: place.bottom }]}
      testID={testID}
    >
      <AssetPicture path={path} width={side} height={side} />
    </Pressable>
  );
}

/**
 * A count drawn over an empty button picture. The number has its own test id, formed by adding
 * "-value" to the plate's, so it can be read apart from the title.
 */
function Plate({ title, value, testID }: { title: string; value: number; testID: string }) {
  return (
    <View style={styles.plate} testID={testID}>
      <AssetPicture path={GamePictures.emptyButton} width={160} height={60} resizeMode="stretch" />
      <View style={styles.plateText}>
        <AppText style={styles.plateTitle}>{title}</AppText>
        <AppText style={styles.plateValue} testID={`${testID}-value`}>
          {String(value)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The noGame and plateText styles stretch over their parent so that text is centred on top of a
 * picture drawn before it. The display uses tabular digits, which share one width; with
 * proportional ones the centred time would shift sideways as it counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.headline },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noGame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  status: {
    fontFamily: 'Montserrat',
    fontWeight: '700',
    fontSize: 18,
    color: AppColors.white,
    textAlign: 'center',
    minHeight: 24,
  },
  display: {
    fontFamily: 'Inter',
    fontWeight: '700',
    fontSize: 56,
    color: '#F7E381',
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  chances: { fontFamily: 'Inter', fontWeight: '600', fontSize: 14, color: AppColors.white },
  startButton: { position: 'absolute', left: START_BUTTON_LEFT, bottom: 0 },
  greyscale: { filter: [{ grayscale: 1 }] },
  sideButton: { position: 'absolute' },
  plates: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 8 },
  plate: { width: 160, height: 60 },
  plateText: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plateTitle: { fontFamily: 'Montserrat', fontWeight: '800', fontSize: 12, color: AppColors.white },
  plateValue: { fontFamily: 'Montserrat', fontWeight: '800', fontSize: 16, color: AppColors.white },
});
