import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { useNotifier } from '../../../toolkit/holders';
import type { ScrollController } from '../../../toolkit/scroll_controller';
import { useRefreshDefaults } from '../util_widgets/refresh_defaults';
import { AppText } from '../app_text';
import { RefreshController } from './refresh_controller';

/** Movement before a touch counts as a pull. */
const PULL_SLOP = 8;
/** A pull moves the indicator by this share of the finger's way. */
const PULL_RESISTANCE = 0.5;

export interface PullToRefreshProps extends Omit<
  ScrollViewProps,
  'refreshControl' | 'children' | 'style'
> {
  children?: ReactNode;
  /** Pulling down runs it; a returned promise ends the indicator when it settles. */
  onRefresh?: () => unknown;
  /** Pulling up at the end runs it (only while `enablePullUp`). */
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  /** Offer load-more: true only while more pages exist. */
  enablePullUp?: boolean;
  controller?: RefreshController;
  /** The stroke of the spinner. */
  strokeWidth?: number;
  /** Drives the scroll view inside (its props are merged in). */
  scrollController?: ScrollController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The scroll view inside, for a virtualised list that draws its cells in this view
   * (`renderScrollComponent`).
   */
  ref?: Ref<ScrollView>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The material circular indicator: an arc turning inside a white disc. */
export function RefreshSpinner({
  strokeWidth = 2.5,
  size = 40,
  color = AppColors.primary,
}: {
  strokeWidth?: number;
  size?: number;
  color?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = size / 2 - 10;
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * A scroll view with pull-down to refresh and, while `enablePullUp`, load-more at its end.
 * On the phone the pull is the platform's refresh control; on the web build, where the
 * browser has no pull gesture for it, the pull is tracked here (touch or mouse). Either
 * way a screen-reader button starts a refresh, and another loads more while more is
 * offered, so both can also be reached without a gesture.
 */
export function PullToRefresh({
  children,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  controller: given,
  strokeWidth = 2.5,
  scrollController,
  style,
  testID,
  onScroll,
  onLayout,
  onContentSizeChange,
  ref,
  ...scrollProps
}: PullToRefreshProps) {
  const defaults = useRefreshDefaults();
  // One callback while the two holders stay, so the scroll view is not handed over anew at
  // every render.
  const scrollRef = useCallback(
    (view: ScrollView | null) => {
      scrollController?.scrollViewProps.ref(view);
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [scrollController, ref],
  );
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  useNotifier(controller);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  const canPull = enablePullDown && onRefresh !== undefined;
  const canLoad = enablePullUp && onLoading !== undefined;

  const handlers = useRef({ onRefresh, onLoading });
  useEffect(() => {
    handlers.current = { onRefresh, onLoading };
  });

  const startRefresh = () => {
    if (!canPull || controller.headerStatus === 'refreshing') return;
    controller.setHeader('refreshing');
    const outcome = handlers.current.onRefresh?.();
    if (isThenable(outcome)) {
      outcome.then(
        () => controller.refreshCompleted(),
        () => controller.refreshFailed(),
      );
    }
  };
  const startLoading = () => {
    if (!canLoad || controller.footerStatus === 'loading') return;
    controller.setFooter('loading');
    const outcome = handlers.current.onLoading?.();
    if (isThenable(outcome)) {
      outcome.then(
        () => controller.loadComplete(),
        () => controller.loadFailed(),
      );
    }
  };
  const starter = useRef(startRefresh);
  useEffect(() => {
    starter.current = startRefresh;
  });
  useEffect(() => {
    controller.attach(() => starter.current());
    return () => controller.attach(null);
  }, [controller]);

  // The header stays a moment after the refresh ended, then goes.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return undefined;
    const timer = setTimeout(
      () => controller.setHeader('idle'),
      defaults.header.completeDurationMs,
    );
    return () => clearTimeout(timer);
  }, [header, controller, defaults.header.completeDurationMs]);

  // Where the scroll view stands, for the pull and for reaching the end.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const atEnd = () => {
    const { offset, content, viewport } = metrics.current;
    return content - (offset + viewport) <= defaults.footer.height;
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current.offset = contentOffset.y;
    if (contentSize) metrics.current.content = contentSize.height;
    if (layoutMeasurement) metrics.current.viewport = layoutMeasurement.height;
    scrollController?.scrollViewProps.onScroll(event);
    onScroll?.(event);
    // Only scrolling reaches here, so a failed load is tried again by scrolling, not in a loop.
    if (canLoad && contentOffset.y > 0 && atEnd()) startLoading();
  };

  // The web build's own pull.
  const [pull, setPull] = useState(0);
  const touch = useRef({ startY: 0, direction: 0 });
  const webPull =
    Platform.OS === 'web'
      ? {
          onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
            touch.current.startY = event.nativeEvent.pageY;
            return false;
          },
          onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
            const dy = event.nativeEvent.pageY - touch.current.startY;
            if (canPull && header === 'idle' && metrics.current.offset <= 0 && dy > PULL_SLOP) {
              touch.current.direction = 1;
              return true;
            }
            if (canLoad && footer !== 'loading' && atEnd() && dy < -PULL_SLOP) {
              touch.current.direction = -1;
              return true;
            }
            return false;
          },
          onResponderTerminationRequest: () => false,
          onResponderMove: (event: GestureResponderEvent) => {
            const dy = event.nativeEvent.pageY - touch.current.startY;
            setPull(Math.max(0, dy * touch.current.direction) * PULL_RESISTANCE);
          },
          onResponderRelease: (event: GestureResponderEvent) => {
            const dy = event.nativeEvent.pageY - touch.current.startY;
            const way = Math.max(0, dy * touch.current.direction) * PULL_RESISTANCE;
            setPull(0);
            if (way < defaults.header.pullDistance) return;
            if (touch.current.direction === 1) startRefresh();
            else startLoading();
          },
          onResponderTerminate: () => setPull(0),
        }
      : {};

  const showHeader =
    Platform.OS === 'web' && (header !== 'idle' || (pull > 0 && touch.current.direction === 1));
  const headerTop =
    header === 'idle'
      ? Math.min(pull, defaults.header.height) - 40
      : (defaults.header.height - 40) / 2 + defaults.header.offset;

  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      aria-busy={header === 'refreshing' || footer === 'loading'}
      {...webPull}
    >
      <ScrollView
        {...scrollProps}
        ref={scrollRef}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        style={styles.fill}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onLayout={(event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
          scrollController?.scrollViewProps.onLayout(event);
          onLayout?.(event);
        }}
        onContentSizeChange={(width: number, height: number) => {
          metrics.current.content = height;
          scrollController?.scrollViewProps.onContentSizeChange(width, height);
          onContentSizeChange?.(width, height);
        }}
        refreshControl={
          Platform.OS !== 'web' && canPull ? (
            <RefreshControl
              refreshing={header === 'refreshing'}
              onRefresh={startRefresh}
              colors={[AppColors.primary]}
              tintColor={AppColors.primary}
            />
          ) : undefined
        }
      >
        {children}
        {canLoad || footer === 'loading' ? (
          footer === 'loading' ? (
            <View
              style={[styles.footer, { height: defaults.footer.height }]}
              testID="load-more-footer"
            >
              <RefreshSpinner size={24} strokeWidth={2} color={defaults.footer.iconColor} />
              <AppText
                style={[
                  styles.footerText,
                  { marginLeft: defaults.footer.spacing, color: defaults.footer.textColor },
                ]}
              >
                {tr('loading')}
              </AppText>
            </View>
          ) : (
            <Pressable
              testID="load-more-trigger"
              accessibilityRole="button"
              accessibilityLabel={tr('loadMore')}
              // For screen readers and tests only: out of the Tab order.
              tabIndex={-1}
              style={styles.hiddenTrigger}
              onPress={startLoading}
            />
          )
        ) : null}
      </ScrollView>
      {showHeader ? (
        <View
          pointerEvents="none"
          testID="refresh-indicator"
          style={[styles.header, { top: headerTop }]}
        >
          <RefreshSpinner strokeWidth={strokeWidth} />
        </View>
      ) : null}
      {canPull ? (
        <Pressable
          testID="pull-to-refresh-trigger"
          accessibilityRole="button"
          accessibilityLabel={tr('refresh')}
          tabIndex={-1}
          style={[styles.hiddenTrigger, styles.refreshTrigger]}
          onPress={startRefresh}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  disc: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  header: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { fontFamily: 'Inter', fontSize: 14, fontWeight: 400 },
  hiddenTrigger: { width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  refreshTrigger: { position: 'absolute', top: 0, left: 0 },
});
