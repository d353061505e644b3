// The web build's faces: WOFF2 files that scripts/make_web_fonts.ts subsets from the packages'
// TTF files before each web export (assets/fonts/web/, not kept in the repository). The names
// and weights are those of font_files.ts.

/** The font files by their loaded names. */
export const APP_FONT_FILES = {
  Inter_300Light: require('../../assets/fonts/web/Inter_300Light.woff2') as number,
  Inter_400Regular: require('../../assets/fonts/web/Inter_400Regular.woff2') as number,
  Inter_500Medium: require('../../assets/fonts/web/Inter_500Medium.woff2') as number,
  Inter_600SemiBold: require('../../assets/fonts/web/Inter_600SemiBold.woff2') as number,
  Inter_700Bold: require('../../assets/fonts/web/Inter_700Bold.woff2') as number,
  Inter_800ExtraBold: require('../../assets/fonts/web/Inter_800ExtraBold.woff2') as number,
  Montserrat_400Regular: require('../../assets/fonts/web/Montserrat_400Regular.woff2') as number,
  Montserrat_500Medium: require('../../assets/fonts/web/Montserrat_500Medium.woff2') as number,
  Montserrat_600SemiBold: require('../../assets/fonts/web/Montserrat_600SemiBold.woff2') as number,
  Montserrat_700Bold: require('../../assets/fonts/web/Montserrat_700Bold.woff2') as number,
  Montserrat_800ExtraBold:
    require('../../assets/fonts/web/Montserrat_800ExtraBold.woff2') as number,
};
