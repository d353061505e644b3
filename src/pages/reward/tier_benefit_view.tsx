/*
 * Draws the tiers' benefits as cards to swipe through and tells the parent when another page
 * becomes the nearest one. The carousel waits for the frame's layout to report a width, since page
 * width, side padding and snapping all follow from it. Scroll events then turn the offset into a
 * fractional position, and that one state value drives both the size of the cards and the place of
 * the current dot. The full benefit list is built once, and each card takes its own benefits from
 * it, so shared benefits keep the same order across cards.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { tr } from '../../config/i18n';
import type { Benefit, Tier } from '../../models/api/tier';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { AppText } from '../../widgets/reusables/app_text';
import { GradientBackground } from '../../widgets/reusables/gradient_background';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { useOverscrollProps } from '../../widgets/reusables/util_widgets/overscroll_glow_remover';
import {
  cardBenefits,
  fullBenefitList,
  isSameTier,
  pageDistance,
  tierCardScale,
} from './tier_rules';
import './reward_texts';

/** Sizes are drawn for a 375-wide screen and scaled to the screen's width. */
const DESIGN_WIDTH = 375;
/**
 * Exported with the height so that the tier page's loading shimmer has the size of a full-scale
 * card.
 */
export const CARD_WIDTH = 312;
export const CARD_HEIGHT = 394;
/**
 * On a 375-wide view a page is 300 wide. The centred card at full size is 312, so it reaches 6
 * past its page on both sides, while a neighbour at scale 0.845 is about 264 wide and leaves 18
 * free: the visible gap between them is about 12.
 */
const VIEWPORT_FRACTION = 0.8;
const DOT = 7;
const CURRENT_DOT = 11;
const DOT_GAP = 6;
const GRID_COLUMNS = 3;
const CARD_SIDE = 30;
const GRID_COLUMN_GAP = 20;
const GRID_ROW_GAP = 10;
const CARD_GRADIENT = {
  colors: ['rgba(233, 233, 255, 0.5)', '#FFFFFF'],
  stops: [0, 1],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
} as const;

export interface TierBenefitViewProps {
  /**
   * An absent tier stays in the list as null and still takes a page and a dot, so indexes match
   * the parent's list.
   */
  tiers: readonly (Tier | null)[];
  /** The member's own tier, or none. */
  currentTier: Tier | null;
  /**
   * Called when the nearest page changes, not for page 0 at the start; the parent has to begin at
   * index 0 itself.
   */
  onPageChanged: (index: number) => void;
}

/**
 * The tiers as a sideways carousel of benefit cards, one page per tier, each page 0.8 of the
 * view wide and snapping to its place, with a dot per tier below following the position.
 */
export function TierBenefitView({ tiers, currentTier, onPageChanged }: TierBenefitViewProps) {
  const { width: screenWidth } = useWindowDimensions();
  const scale = screenWidth / DESIGN_WIDTH;
  const [viewWidth, setViewWidth] = useState(0);
  // The fractional page shown; null until the carousel has been laid out.
  const [position, setPosition] = useState<number | null>(null);
  // The page last reported to the parent. It is a ref because it is compared and updated inside
  // scroll events and nothing is drawn from it.
  const shownPage = useRef(0);
  const scroller = useRef<ScrollView | null>(null);
  const overscroll = useOverscrollProps();
  // Built from the tiers present at mount; a later tiers prop does not rebuild it. The tier page
  // fits this by mounting the view after its list has arrived.
  const [fullList] = useState(() => fullBenefitList(tiers));
  useEffect(() => {
    SmartechUtils.trackPage(SmartechScreen.tierBenefits);
  }, []);

  const pageWidth = viewWidth * VIEWPORT_FRACTION;
  // Half the width a page leaves free, so the first and last page can be centred too. With a view
  // of 375 the padding is 37.5, and page i sits in the middle at offset i * 300, which is what
  // snapping to multiples of the page width from the start relies on.
  const sidePadding = (viewWidth - pageWidth) / 2;
  const height = CARD_HEIGHT * scale;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a laid-out width the division below would give NaN or Infinity.
    if (pageWidth <= 0) return;
    const next = event.nativeEvent.contentOffset.x / pageWidth;
    setPosition(next);
    // Rounding switches the page at the halfway point: offset 440 on 300-wide pages is position
    // 1.47 and page 1, offset 460 is 1.53 and page 2. The clamp keeps an offset beyond either end
    // from reporting an index outside the list.
    const page = Math.max(0, Math.min(tiers.length - 1, Math.round(next)));
    // Scroll events arrive many times per swipe; this check passes on one call per page change.
    if (page !== shownPage.current) {
      shownPage.current = page;
      onPageChanged(page);
    }
  };

  // The web build snaps each page's centre to the view's centre (the page view has no
  // snapping interval there); the phones snap to whole pages.
  const webSnap = Platform.OS === 'web' ? (WEB_SNAP as ViewStyle) : null;
  const webSnapPage = Platform.OS === 'web' ? (WEB_SNAP_PAGE as ViewStyle) : null;

  return (
    <View testID="tier-benefit-view">
      <View
        style={{ height }}
        testID="tier-carousel-frame"
        onLayout={(event) => {
          setViewWidth(event.nativeEvent.layout.width);
          // A later layout, such as a rotation, keeps the position already reached instead of
          // jumping back to 0.
          setPosition((shown) => shown ?? 0);
        }}
      >
        {viewWidth > 0 ? (
          <ScrollView
            ref={scroller}
            horizontal
            {...overscroll}
            bounces={false}
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth}
            snapToAlignment="start"
            decelerationRate="fast"
            disableIntervalMomentum
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={[StyleSheet.absoluteFill, webSnap]}
            contentContainerStyle={{ paddingHorizontal: sidePadding }}
            testID="tier-carousel"
            accessibilityLabel={tr('tierBenefits')}
            // The cards hold no control: the carousel takes focus itself, so arrow keys turn it.
            tabIndex={0}
          >
            {tiers.map((tier, index) => (
              <View
                key={index}
                style={[styles.page, { width: pageWidth, height }, webSnapPage]}
                testID={`tier-page-${index}`}
              >
                <TierCard
                  tier={tier}
                  benefits={cardBenefits(fullList, tier)}
                  isOwn={isSameTier(tier, currentTier)}
                  size={tierCardScale(pageDistance(position, index)) * scale}
                  scale={scale}
                />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <PageDots count={tiers.length} position={position ?? 0} />
    </View>
  );
}

/**
 * These are web style properties that React Native's ViewStyle does not know, hence the casts
 * where they are used.
 */
const WEB_SNAP = { scrollSnapType: 'x mandatory' };
const WEB_SNAP_PAGE = { scrollSnapAlign: 'center' };

/** A dot per page, the current one larger and lighter, sliding with the position. */
function PageDots({ count, position }: { count: number; position: number }) {
  // With 3 pages the step is 13 and the row is 3 * 7 + 2 * 6 = 33 wide. At position 1 the current
  // dot starts at 13 - 2 = 11 and spans 11 to 22, so its centre, 16.5, is that of the small dot
  // spanning 13 to 20.
  const step = DOT + DOT_GAP;
  const width = count * DOT + Math.max(0, count - 1) * DOT_GAP;
  // Keeps the current dot on the row during overscroll, and gives 0 when there are no pages.
  const clamped = Math.max(0, Math.min(count - 1, position));
  return (
    <View style={styles.dotsRow} testID="tier-dots" pointerEvents="none">
      <View style={{ width, height: CURRENT_DOT }}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dot, { left: i * step }]} />
        ))}
        <View
          testID="tier-current-dot"
          style={[styles.currentDot, { left: clamped * step - (CURRENT_DOT - DOT) / 2 }]}
        />
      </View>
    </View>
  );
}

function TierCard({
  tier,
  benefits,
  isOwn,
  size,
  scale,
}: {
  tier: Tier | null;
  benefits: readonly Benefit[];
  isOwn: boolean;
  /** The card's size factor (its distance from the position shown, times the screen's scale). */
  size: number;
  /**
   * The screen's scale alone. Benefit names use it, so their font size stays the same while the
   * card itself shrinks or grows during a swipe.
   */
  scale: number;
}) {
  const heading = isOwn
    ? tr('tierBenefitsUnlockedDesc')
    : tr('tierBenefitValue', { 0: tier?.name ?? '' });
  return (
    <View
      style={[styles.card, { width: CARD_WIDTH * size, height: CARD_HEIGHT * size }]}
      testID="tier-card"
    >
      <GradientBackground gradient={CARD_GRADIENT} />
      <View style={styles.cardContent}>
        <AppText style={styles.cardHeading} numberOfLines={1} testID="tier-card-heading">
          {heading}
        </AppText>
        <BenefitGrid benefits={benefits} width={CARD_WIDTH * size - 2 * CARD_SIDE} scale={scale} />
      </View>
    </View>
  );
}

function BenefitGrid({
  benefits,
  width,
  scale,
}: {
  benefits: readonly Benefit[];
  /** The grid's width: the card's, less its sides. */
  width: number;
  scale: number;
}) {
  // For a card at size 1 the grid is 312 - 60 = 252 wide, and a cell is (252 - 40) / 3, about
  // 70.7. The gaps and card sides do not scale, so a very narrow card could turn this negative
  // without the floor at 0.
  const cellWidth = Math.max(0, (width - GRID_COLUMN_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  const rows = useMemo(() => {
    const grouped: Benefit[][] = [];
    benefits.forEach((benefit, i) => {
      // Index 0 opens the first row, so there is a row to push to from the start. Seven benefits
      // give rows of 3, 3 and 1.
      if (i % GRID_COLUMNS === 0) grouped.push([]);
      grouped[grouped.length - 1]?.push(benefit);
    });
    return grouped;
  }, [benefits]);
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, r > 0 ? styles.gridRowGap : null]}>
          {row.map((benefit, c) => (
            <BenefitItem
              key={c}
              benefit={benefit}
              width={cellWidth}
              scale={scale}
              last={c === GRID_COLUMNS - 1}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function BenefitItem({
  benefit,
  width,
  scale,
  last,
}: {
  benefit: Benefit;
  width: number;
  scale: number;
  /**
   * True for the third column, not for the end of a shorter row: it drops the right gap that
   * cellWidth leaves no room for.
   */
  last: boolean;
}) {
  return (
    <View
      style={[{ width, height: (width * 3) / 2 }, last ? null : styles.cellGap]}
      testID="tier-benefit"
    >
      <DefaultImage path={benefit.image_url?.[0] ?? ''} width={width} height={width} fit="cover" />
      <AppText
        style={[styles.benefitName, { fontSize: 10 * scale }]}
        numberOfLines={2}
        testID="tier-benefit-name"
      >
        {benefit.name ?? ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  cardContent: { flex: 1, paddingHorizontal: CARD_SIDE, paddingTop: 20 },
  cardHeading: {
    fontFamily: 'Montserrat',
    fontWeight: '700',
    fontSize: 16,
    color: '#4238A9',
    textAlign: 'center',
  },
  grid: { marginTop: 20 },
  gridRow: { flexDirection: 'row' },
  gridRowGap: { marginTop: GRID_ROW_GAP },
  cellGap: { marginRight: GRID_COLUMN_GAP },
  benefitName: {
    marginTop: 6,
    fontFamily: 'Inter',
    fontWeight: '700',
    color: '#AD8ADC',
    textAlign: 'center',
  },
  dotsRow: { marginTop: 12, alignItems: 'center' },
  dot: {
    position: 'absolute',
    top: (CURRENT_DOT - DOT) / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
  currentDot: {
    position: 'absolute',
    top: 0,
    width: CURRENT_DOT,
    height: CURRENT_DOT,
    borderRadius: CURRENT_DOT / 2,
    backgroundColor: '#E7E7FF',
  },
});
