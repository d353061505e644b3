/** The app's colours. */
export const AppColors = {
  pageBackground: '#F9F9FF',
  primary: '#734ADB',
  accent: '#7C65E8',
  headline: '#4238A9',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#808080',
  /** Grey for text where the look leaves the shade to us: 4.5:1 on white and on the page. */
  textGrey: '#737373',
  divider: '#E7E7E7',
  /** Dark body text. */
  textDark: '#242424',
  /** Shades of the primary swatch, dark to light as the number grows. */
  primarySwatch: {
    50: '#7C65E8',
    100: '#8974EA',
    200: '#9684ED',
    300: '#A393EF',
    400: '#B0A3F1',
    500: '#BEB2F4',
    600: '#CBC1F6',
    700: '#D8D1F8',
    800: '#E5E0FA',
    900: '#F2F0FD',
  },
  scrollThumb: 'rgba(124, 101, 232, 0.8)',
} as const;
