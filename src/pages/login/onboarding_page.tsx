/*
 * An arrow press or a finished sideways drag becomes a SlideMove, and `apply` turns that into a
 * new index or into the run of permission requests. The index is the single source of position:
 * the progress indicator reads it directly, while the row of slides trails it through a tween. The
 * requests run strictly one after another and end in `goToMain` only while the screen is still
 * mounted. Unmounting the page is what records onboarding as done, so staying on the last slide
 * after a declined location prompt records nothing.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../constants/app_colors';
import { Constants } from '../../constants/constants';
import { tr } from '../../config/i18n';
import type { OnboardingData } from '../../constants/onboarding_data';
import { LocalStorageService } from '../../services/local_storage_service';
import { PushNotificationService } from '../../app_services/push_notification_service';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { PermissionUtils } from '../../utils/permission_utils';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { GradientBackground } from '../../widgets/reusables/gradient_background';
import { NumberedProgressIndicator } from '../../widgets/reusables/views/numbered_progress_indicator';
import {
  DragVelocityTracker,
  HORIZONTAL_DRAG_SLOP,
  slideAfterArrow,
  slideAfterDrag,
  type SlideMove,
} from './onboarding_slides';

/**
 * Each path is both a key of the registration below and the image handed to `promptAccepted`, so
 * the two uses have to stay the same string.
 */
export const NOTIFICATION_PERMISSION_GRAPHIC = 'assets/images/notification_permission_graphic.png';
export const LOCATION_PERMISSION_GRAPHIC = 'assets/images/location_permission_graphic.png';

// Runs when the module is first loaded, ahead of any render of the page. The paths are repeated
// inside `require` because the bundler needs literal strings there.
registerAssetImages({
  'assets/images/onboarding-1-my.png': {
    source: require('../../../assets/images/onboarding-1-my.png') as number,
    width: 600,
    height: 600,
  },
  'assets/images/onboarding-2-my.png': {
    source: require('../../../assets/images/onboarding-2-my.png') as number,
    width: 600,
    height: 600,
  },
  'assets/images/onboarding-3-my.png': {
    source: require('../../../assets/images/onboarding-3-my.png') as number,
    width: 600,
    height: 600,
  },
  [NOTIFICATION_PERMISSION_GRAPHIC]: {
    source: require('../../../assets/images/notification_permission_graphic.png') as number,
    width: 400,
    height: 400,
  },
  [LOCATION_PERMISSION_GRAPHIC]: {
    source: require('../../../assets/images/location_permission_graphic.png') as number,
    width: 400,
    height: 400,
  },
});

/**
 * Milliseconds for one move of the slide row, whatever distance it covers.
 */
const SLIDE_MS = 200;

/** Shows a full-screen prompt and tells whether its button (rather than the back key) closed it. */
async function promptAccepted(
  context: ScreenContext,
  image: string,
  titleKey: string,
  descriptionKey: string,
): Promise<boolean> {
  // Stays false unless the button callback runs, so every other way of closing counts as not
  // accepted.
  let accepted = false;
  await Layouts.showFullScreenDialogWithImage(
    context,
    image,
    () => {
      accepted = true;
    },
    tr(descriptionKey),
    tr(titleKey),
  );
  // Read once the dialog's promise settles, so the button callback has to run before that.
  return accepted;
}

/**
 * The permission requests after the last slide. Notifications: unless already allowed, the
 * prompt, whose button sets up push (which asks). Location: allowed already, straight on;
 * otherwise the prompt, whose button asks and goes on whatever the answer. Leaving the
 * location prompt by the back key stays on the last slide. Resolves true when it went on.
 */
export async function requestOnboardingPermissions(
  context: ScreenContext,
  goToMain: () => void,
): Promise<boolean> {
  // Declining this prompt does not end the run: the location step follows either way.
  if (!(await PermissionUtils.checkIfHasPermissions())) {
    const accepted = await promptAccepted(
      context,
      NOTIFICATION_PERMISSION_GRAPHIC,
      'onboardingNotificationsTitle',
      'onboardingNotificationsSubtitle',
    );
    // Awaited so that the location prompt waits for push setup to finish. A rejection here would
    // leave the function before the location step.
    if (accepted) await PushNotificationService.init();
  }
  // The position code comes on its own, as the store pages take it.
  const { GeolocatorUtils } = await import('../../utils/geolocator_utils');
  if (!(await GeolocatorUtils.checkIfHasPermissions())) {
    // The page may have gone during the awaits above, and a prompt needs a mounted screen to open
    // on.
    if (!context.mounted) return false;
    const accepted = await promptAccepted(
      context,
      LOCATION_PERMISSION_GRAPHIC,
      'requestLocationPermissionTitle',
      'requestLocationPermissionDialog',
    );
    // Returns ahead of `goToMain`, so the slide index is untouched and another arrow press can
    // start the requests again.
    if (!accepted) return false;
    await GeolocatorUtils.requestLocationPermissions();
  }
  // Checked again because asking for the permission takes time too. It also covers the path where
  // location was already allowed and the block above was skipped.
  if (!context.mounted) return false;
  goToMain();
  return true;
}

/** Moves a value linearly to its target over `SLIDE_MS`, a frame at a time. */
function useLinearTween(target: number): number {
  // The state makes the component render; the ref holds the same number for the effect to read
  // without depending on it. Both start at the target, so nothing moves on the first render.
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    // Starting from the present value avoids a jump when the target changes midway. Halfway from 0
    // to 1, a new target of 2 runs from 0.5 to 2 in a fresh 200 ms.
    const from = current.current;
    if (from === target) return undefined;
    const started = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      // Progress comes from elapsed time, not from a frame count, and is capped at 1 so a late
      // frame lands on the target. From 1 to 2, 50 ms gives 0.25 and the value 1.25, while 230 ms
      // gives 1 and the value 2.
      const t = Math.min(1, (Date.now() - started) / SLIDE_MS);
      current.current = from + (target - from) * t;
      setValue(current.current);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    // Runs on a new target and on unmount. Without it the old loop would keep pulling the value
    // towards the old target.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target]);
  return value;
}

/** One slide: the gradient, the picture and the header. */
export function OnboardingView({ data }: { data: OnboardingData }) {
  const { width, height } = useWindowDimensions();
  // The 64 taken off the width matches the 32 of padding on each side, so a 390-wide window gives
  // a 326-wide picture; the floor of 0 covers windows narrower than 64. The subtitle box keeps its
  // minimum height when the subtitle is empty, so the title does not move up.
  return (
    <View style={[styles.slide, { width }]} testID="onboarding-slide">
      <GradientBackground gradient={data.gradient} />
      <View style={styles.picture}>
        <AssetPicture path={data.image} width={Math.max(0, width - 64)} />
      </View>
      <View style={[styles.header, { top: height * 0.1 }]}>
        <View style={styles.subtitleBox}>
          {data.subtitle !== '' ? (
            <AppText style={styles.subtitle}>{tr(data.subtitle)}</AppText>
          ) : null}
        </View>
        <AppText style={styles.title}>{tr(data.title)}</AppText>
      </View>
    </View>
  );
}

/**
 * Draws a shaft from x 4 to x 19 and a head whose two strokes meet at the same point, (19, 12).
 */
function ForwardArrow() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M4 12h15M13 6l6 6-6 6"
        stroke={AppColors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The first-run introduction: three slides, the permission requests, then the main shell. */
export function OnboardingPage() {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const slides = Constants.onboardingList;
  const [index, setIndex] = useState(0);
  // The index jumps at once and this value follows, so a press during the animation already counts
  // from the slide being moved to.
  const offset = useLinearTween(index);
  // A ref, not state, so a second press sees the change without waiting for a render.
  const requesting = useRef(false);
  // Where the current touch began; null between drags.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const [tracker] = useState(() => new DragVelocityTracker());

  // However the page is left, onboarding counts as done.
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run at unmount and not on slide changes.
      new LocalStorageService().isCompleteOnboarding = true;
    },
    [],
  );

  // The predicate keeps no route, so the back key cannot return to the slides.
  const goToMain = () => void context.stack.pushNamedAndRemoveUntil('/main', () => false);

  const apply = (move: SlideMove) => {
    if (move.kind === 'slide') setIndex(move.index);
    // Lets only a permissions move through, and only one run at a time: a swipe on the last slide
    // during a run is ignored.
    if (move.kind !== 'permissions' || requesting.current) return;
    requesting.current = true;
    // `finally` frees the guard after a declined prompt and after an error alike; otherwise the
    // arrow would stay dead on the last slide.
    void requestOnboardingPermissions(context, goToMain).finally(() => {
      requesting.current = false;
    });
  };

  // Used in the capture phase to note the start of a touch. Returning false leaves the touch
  // unclaimed, so `isHorizontalDrag` can decide once the finger moves.
  const onStart = (e: GestureResponderEvent) => {
    drag.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    // Clears the last drag's samples, which would otherwise distort this one's speed.
    tracker.reset();
    tracker.add(e.nativeEvent.pageX, e.nativeEvent.timestamp);
    return false;
  };
  const isHorizontalDrag = (e: GestureResponderEvent) => {
    const start = drag.current;
    if (start === null) return false;
    const dx = Math.abs(e.nativeEvent.pageX - start.x);
    const dy = Math.abs(e.nativeEvent.pageY - start.y);
    // Both limits are strict: 12 across and 5 down is a drag, while 10 across, or 12 across and 15
    // down, is not.
    return dx > HORIZONTAL_DRAG_SLOP && dx > dy;
  };

  // The row is shifted by whole window widths: an offset of 0.5 on a 390-wide window moves it 195
  // to the left. It does not follow the finger, since moves only feed the tracker and the slide
  // changes on release. Slides are keyed by title, so titles must differ.
  return (
    <View style={styles.page} testID="page /onboarding">
      <View
        style={styles.pager}
        testID="onboarding-pager"
        onStartShouldSetResponderCapture={onStart}
        onMoveShouldSetResponder={isHorizontalDrag}
        onResponderMove={(e) => tracker.add(e.nativeEvent.pageX, e.nativeEvent.timestamp)}
        onResponderRelease={(e) => {
          // The release point has to be added before the speed is read, as it is the last sample
          // measured.
          tracker.add(e.nativeEvent.pageX, e.nativeEvent.timestamp);
          drag.current = null;
          apply(slideAfterDrag(index, slides.length, tracker.velocity()));
        }}
        onResponderTerminate={() => {
          // A drag taken over by another responder ends without moving a slide.
          drag.current = null;
        }}
      >
        <View
          style={[
            styles.track,
            { width: width * slides.length, transform: [{ translateX: -offset * width }] },
          ]}
        >
          {slides.map((data) => (
            <OnboardingView key={data.title} data={data} />
          ))}
        </View>
      </View>
      <View
        style={[
          styles.bottomBar,
          { left: width * 0.05, right: width * 0.05, bottom: 30 + insets.bottom },
        ]}
      >
        <NumberedProgressIndicator width={width * 0.45} current={index + 1} total={slides.length} />
        <Pressable
          testID="onboarding-next"
          accessibilityRole="button"
          accessibilityLabel={tr('continueText')}
          style={styles.arrow}
          onPress={() => apply(slideAfterArrow(index, slides.length))}
        >
          <ForwardArrow />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely, so it floats over the slides and takes no height from
 * them. The arrow's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accent },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  slide: { height: '100%', overflow: 'hidden' },
  picture: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  subtitleBox: { minHeight: 20, justifyContent: 'center' },
  subtitle: {
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '300',
    color: '#F4F4F4',
    textAlign: 'center',
  },
  title: {
    fontFamily: 'Montserrat',
    fontSize: 33,
    fontWeight: '900',
    color: '#F4F4F4',
    textAlign: 'center',
  },
  bottomBar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.headline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
