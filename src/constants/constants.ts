import type { BoxShadowValue, ViewStyle } from 'react-native';
import type { GradientPoint, LinearGradientSpec } from './gradient_spec';
import { OnboardingData } from './onboarding_data';

/** Gradient ends. */
export const GradientPoints = {
  topCenter: { x: 0.5, y: 0 },
  bottomCenter: { x: 0.5, y: 1 },
  topLeft: { x: 0, y: 0 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, GradientPoint>;

/** `#RRGGBB` at opacity `p`: the alpha byte is 255 × p to the nearest whole number. */
export function withOpacity(hex: string, p: number): string {
  const alpha = Math.round(255 * p);
  return `${hex}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

function shadow(
  color: string,
  opacity: number,
  dx: number,
  dy: number,
  blur: number,
  spread: number,
): BoxShadowValue {
  return {
    color: withOpacity(color, opacity),
    offsetX: dx,
    offsetY: dy,
    blurRadius: blur,
    spreadDistance: spread,
  };
}

/** The slides' background: three purples at 0.3, 0.55 and 0.83 along the given direction. */
function onboardingGradient(start: GradientPoint, end: GradientPoint): LinearGradientSpec {
  return Object.freeze({
    start,
    end,
    colors: ['#7C65E8', '#8379F6', '#87A9FF'],
    stops: [0.3, 0.55, 0.83],
  });
}

const BLACK = '#000000';
const PURPLE_SHADOW = '#3C3584';

/**
 * The style that paints a shadow list. The lists are in painting order (the first is painted
 * first, so lowest); a style's box shadows are listed topmost first, hence the reversal.
 */
export function shadowStyle(list: readonly BoxShadowValue[]): ViewStyle {
  return { boxShadow: [...list].reverse() };
}

/** The app-wide shadow lists and background gradients. */
export const Constants = Object.freeze({
  cardShadowList: Object.freeze([
    shadow(BLACK, 0.02, 0, 0, 1, 0),
    shadow(BLACK, 0.02, 0, 2, 6, 0),
    shadow(BLACK, 0.01, 0, 10, 12, 0),
  ]),
  darkerCardShadowList: Object.freeze([
    shadow(BLACK, 0.04, 0, 0, 1, 0),
    shadow(BLACK, 0.06, 0, 0, 2, 0),
    shadow(BLACK, 0.04, 0, 4, 8, 0),
  ]),
  paymentMethodShadowList: Object.freeze([
    shadow(BLACK, 0.04, 0, 0, 1, 0),
    shadow(BLACK, 0.04, 0, 2, 6, 0),
    shadow(BLACK, 0.02, 0, 10, 20, 0),
  ]),
  footerShadowList: Object.freeze([shadow(BLACK, 0.05, 0, -3, 26, 0)]),
  purpleCardShadowList: Object.freeze([
    shadow(PURPLE_SHADOW, 0.08, 0, 8, 8, -4),
    shadow(PURPLE_SHADOW, 0.05, 0, 4, 6, -4),
  ]),
  purpleLinearGradientBackground: Object.freeze<LinearGradientSpec>({
    start: GradientPoints.topCenter,
    end: GradientPoints.bottomCenter,
    colors: ['#E7E7FF', '#FFFFFF'],
    stops: [0.0, 1.0],
  }),
  permissionPurpleLinearGradientBackground: Object.freeze<LinearGradientSpec>({
    start: GradientPoints.topCenter,
    end: GradientPoints.bottomCenter,
    colors: ['#7C65E8', '#8174F2', '#8787FF'],
    stops: [0.5, 0.75, 1.0],
  }),
  /** The first-run slides, in order. */
  onboardingList: Object.freeze([
    new OnboardingData({
      title: 'onboarding1Title',
      subtitle: 'onboarding1Subtitle',
      image: 'assets/images/onboarding-1-my.png',
      gradient: onboardingGradient(GradientPoints.topCenter, GradientPoints.bottomCenter),
    }),
    new OnboardingData({
      title: 'onboarding2Title',
      image: 'assets/images/onboarding-2-my.png',
      gradient: onboardingGradient(GradientPoints.topLeft, GradientPoints.bottomRight),
    }),
    new OnboardingData({
      title: 'onboarding3Title',
      image: 'assets/images/onboarding-3-my.png',
      gradient: onboardingGradient(GradientPoints.topCenter, GradientPoints.bottomCenter),
    }),
  ]),
});
