/*
 * Draws the launcher and turns touches into places on the screen. A drag or a snap computes the
 * next place through the pure rules and stores it in state; an effect then animates the drawn
 * offset towards it. Refs mirror the latest place and screen size, because the drag responder is
 * built once and outlives many renders. A tap goes to the picture's button or to the badge, which
 * sets the dismissal flag on the shared page provider.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../config/i18n';
import { MainPageProvider } from '../../provider/main_page_provider';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { Utils } from '../../services/utils';
import { useRead } from '../../toolkit/holders';
import { reducesMotion } from '../../toolkit/motion_kit';
import { useScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { AssetPicture } from '../reusables/asset_images';
import type { OnDemandKit } from '../reusables/layouts/layouts';
import {
  dragLauncher,
  LAUNCHER_SIZE,
  launcherStart,
  snapLauncher,
  type LauncherPoint,
  type LauncherScreen,
} from './game_launcher_rules';

/**
 * The native animation driver does not exist on web, so there the animations run in JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const GLOW = '#F7E381';
/**
 * One full pulse, up and down: each half takes 750 ms.
 */
const PULSE_MS = 1500;
const MOVE_MS = 100;
/** A drag starts once the finger has moved this far; a shorter touch is a tap. */
const DRAG_SLOP = 4;

/** The glow that pulses without end behind the launcher's picture. */
function PulsingGlow({ kit }: { kit: OnDemandKit }) {
  const { Animated, Easing } = kit;
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // With reduced motion the pulse stays at 0, which leaves a still glow at opacity 0.45 and
    // scale 0.85.
    if (reducesMotion()) return undefined;
    const half = { duration: PULSE_MS / 2, easing: Easing.inOut(Easing.quad) };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, ...half, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0, ...half, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, Animated, Easing]);
  // The glow lets touches through, so it does not get in the way of the button.
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.glow,
        {
          opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0.9] }),
          transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
        },
      ]}
    />
  );
}

/**
 * The draggable game launcher over the shell's tabs: a member's tap opens the game page, a
 * guest's the sign-in prompt; the badge hides it until the app restarts. A drag is held
 * within the screen and snaps to the nearer side when it ends. Its motion, badge and drag
 * responder come with the on-demand kit.
 */
export function GameLauncher({ kit }: { kit: OnDemandKit }) {
  const { Animated, CornerBadge, Easing, GameAssets, PanResponder } = kit;
  const context = useScreenContext();
  const mainPage = useRead(MainPageProvider);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const screen: LauncherScreen = {
    width: window.width,
    height: window.height,
    top: insets.top,
    bottom: insets.bottom,
  };
  // Refreshed on each render so that the drag handlers see the current size after a rotation or
  // resize.
  const screenRef = useRef(screen);
  screenRef.current = screen;

  const [at, setAt] = useState<LauncherPoint>({ x: 0, y: 0 });
  // Handlers write here as well as to state: several moves can arrive before the next render, and
  // each must build on the one before.
  const atRef = useRef(at);
  atRef.current = at;
  const drawn = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;

  // After the first frame the launcher goes to its start at the right edge.
  useEffect(() => {
    setAt(launcherStart(screenRef.current));
  }, []);
  // Every new place is reached in a short ease-out move.
  useEffect(() => {
    // A new place during a running move stops that move, and the next one continues from wherever
    // the launcher is drawn.
    const move = Animated.timing(drawn, {
      toValue: at,
      duration: MOVE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    move.start();
    return () => move.stop();
  }, [at, drawn, Animated, Easing]);

  const pan = useMemo(() => {
    // The gesture reports its total movement since the start, while `dragLauncher` takes a step.
    // Totals of 10 and then 25 therefore give steps of 10 and 15.
    let last = { dx: 0, dy: 0 };
    return PanResponder.create({
      // Claiming the gesture on movement rather than on touch leaves plain taps to the buttons
      // inside.
      onMoveShouldSetPanResponder: (_event, g) =>
        Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
      onPanResponderGrant: () => {
        last = { dx: 0, dy: 0 };
      },
      onPanResponderMove: (_event, g) => {
        // Steps are added to the clamped place, so an overshoot is not stored up: at x 300 on a
        // 390 wide screen, 50 to the right changes nothing, and 20 back gives 280 at once.
        const next = dragLauncher(atRef.current, g.dx - last.dx, g.dy - last.dy, screenRef.current);
        last = { dx: g.dx, dy: g.dy };
        atRef.current = next;
        setAt(next);
      },
      onPanResponderRelease: () => {
        const next = snapLauncher(atRef.current, screenRef.current);
        atRef.current = next;
        setAt(next);
      },
      // Another responder can take the gesture over; snapping here too keeps the launcher from
      // being left in mid-screen.
      onPanResponderTerminate: () => {
        const next = snapLauncher(atRef.current, screenRef.current);
        atRef.current = next;
        setAt(next);
      },
    });
  }, [PanResponder]);

  const open = () => {
    // Login is checked at the moment of the tap, so signing in while the launcher is shown takes
    // effect without a redraw.
    if (Utils.isUserLoggedIn()) void locator.get(NavigationService).navigateToGamePage();
    else void SocialLoginUtil.showLoginOrRegisterDialog(context);
  };

  // Later children lie on top: glow, picture, then badge. The container sits at the top left
  // corner, so its translation equals its place on the screen.
  return (
    <Animated.View
      style={[styles.launcher, { transform: drawn.getTranslateTransform() }]}
      testID="game-launcher"
      {...pan.panHandlers}
    >
      <PulsingGlow kit={kit} />
      <Pressable
        onPress={open}
        style={styles.tapArea}
        accessibilityRole="button"
        accessibilityLabel={tr('gameLauncher')}
        testID="game-launcher-button"
      >
        <AssetPicture path={GameAssets.floatingIcon} width={64} height={64} />
      </Pressable>
      <CornerBadge
        image={GameAssets.closeButton}
        size={28}
        onPress={() => mainPage.setDismissFloatingActionButton()}
        accessibilityLabel={tr('close')}
        testID="game-launcher-close"
      />
    </Animated.View>
  );
}

/**
 * The glow is 80 - 8 = 72 wide, inset by 4 on each side to stay centred; half of that, 36, as
 * radius makes it a circle.
 */
const styles = StyleSheet.create({
  launcher: { position: 'absolute', left: 0, top: 0, width: LAUNCHER_SIZE, height: LAUNCHER_SIZE },
  tapArea: {
    width: LAUNCHER_SIZE,
    height: LAUNCHER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: LAUNCHER_SIZE - 8,
    height: LAUNCHER_SIZE - 8,
    borderRadius: (LAUNCHER_SIZE - 8) / 2,
    backgroundColor: GLOW,
  },
});
