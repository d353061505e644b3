/**
 * Draws the pictures of the member card page and the histories (the calendar action, the
 * info icon and the card page's top picture) from the SVG below, in Chromium, at three times
 * the size they are shown at. Run with `npx tsx scripts/draw_card_pictures.ts` after changing
 * a drawing; the pictures are committed.
 */
import { drawSvgPictures, type SvgPicture } from './draw_svg_pictures';

const INK = '#242424';
const VIOLET = '#6B4EFF';

const PICTURES: Record<string, SvgPicture> = {
  'assets/icons/calendar_button.png': {
    width: 66,
    height: 66,
    svg: `<rect x="7" y="12" width="52" height="47" rx="9" fill="none" stroke="${INK}" stroke-width="5"/>
      <line x1="7" y1="26" x2="59" y2="26" stroke="${INK}" stroke-width="5"/>
      <line x1="21" y1="5" x2="21" y2="17" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
      <line x1="45" y1="5" x2="45" y2="17" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="22" cy="38" r="3.5" fill="${INK}"/><circle cx="33" cy="38" r="3.5" fill="${INK}"/>
      <circle cx="44" cy="38" r="3.5" fill="${INK}"/><circle cx="22" cy="49" r="3.5" fill="${INK}"/>
      <circle cx="33" cy="49" r="3.5" fill="${INK}"/>`,
  },
  'assets/icons/rounded_border_info_icon.png': {
    width: 60,
    height: 60,
    svg: `<circle cx="30" cy="30" r="24" fill="none" stroke="${VIOLET}" stroke-width="5"/>
      <circle cx="30" cy="19" r="3.8" fill="${VIOLET}"/>
      <rect x="26.5" y="26" width="7" height="18" rx="3.5" fill="${VIOLET}"/>`,
  },
  'assets/images/card_page_bg.png': {
    width: 1170,
    height: 900,
    svg: `<path d="M0 0 H1170 V520 C940 640 700 420 470 560 C300 660 140 600 0 700 Z" fill="#FFFFFF" opacity="0.08"/>
      <path d="M0 0 H1170 V340 C900 470 650 260 420 380 C260 460 120 420 0 500 Z" fill="#FFFFFF" opacity="0.07"/>
      <circle cx="1010" cy="170" r="120" fill="#FFFFFF" opacity="0.06"/>
      <circle cx="160" cy="120" r="60" fill="#FFFFFF" opacity="0.06"/>`,
  },
};

void drawSvgPictures(PICTURES);
