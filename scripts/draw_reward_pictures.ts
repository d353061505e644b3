/**
 * Draws the pictures of the Rewards tab and the tier page (the option icons and arrow, the
 * three "how it works" pictures and the three tier backgrounds) from the SVG below, in
 * Chromium, at three times the size they are shown at (the backgrounds at twice a phone
 * screen). Run with `npx tsx scripts/draw_reward_pictures.ts` after changing a drawing; the
 * pictures are committed.
 */
import { drawSvgPictures, type SvgPicture } from './draw_svg_pictures';

/**
 * Paints the icon shapes, the light areas of the 300-pixel pictures and the wave on the
 * backgrounds. The icons are white on transparency, so they show up only over a darker ground.
 */
const WHITE = '#FFFFFF';
/**
 * Outline and detail colour of the `picture` drawings. scripts/draw_voucher_pictures.ts calls this
 * same value `PURPLE` and gives the name `VIOLET` to another one, so a drawing moved between the
 * scripts needs its constant changed to keep its colour.
 */
const VIOLET = '#734ADB';
/**
 * Fills the disc behind each `picture` drawing: radius 140 around (150, 150) leaves 10 pixels to
 * each edge of the square, and the corners stay transparent.
 */
const LILAC = '#E7E7FF';

/**
 * The viewBox equals the pixel size, so a body uses coordinates from 0 to 75 and is shown at 75 /
 * 3 = 25. Leaving `jpeg` unset selects a transparent PNG.
 */
const icon = (body: string) => ({ width: 75, height: 75, svg: body });
const picture = (body: string) => ({ width: 300, height: 300, svg: body });
/**
 * The size is 390 by 844 doubled. The opaque gradient goes first because SVG paints in order, with
 * the faint circles and wave over it. The id `g` can repeat in every tier because each drawing
 * replaces the page's content before its screenshot.
 */
const background = (top: string, bottom: string, glow: string) => ({
  width: 780,
  height: 1688,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="780" height="1688" fill="url(#g)"/>
    <circle cx="660" cy="260" r="220" fill="${glow}" opacity="0.22"/>
    <circle cx="90" cy="1180" r="300" fill="${glow}" opacity="0.14"/>
    <path d="M0 1460 C220 1380 520 1560 780 1440 V1688 H0 Z" fill="${WHITE}" opacity="0.08"/>`,
});

/**
 * Each key is the output path, resolved from the working directory, so the script has to start in
 * the project root; a file already there is overwritten. The arrow spells out its size because its
 * 90 pixels (30 shown) do not fit `icon`.
 */
const PICTURES: Record<string, SvgPicture> = {
  'assets/icons/sippora_reward_redeem_points_icon.png': icon(
    `<circle cx="37.5" cy="37.5" r="28" fill="none" stroke="${WHITE}" stroke-width="6"/>
     <path d="M37.5 20 L42 32 L55 32 L44.5 40 L48.5 53 L37.5 45 L26.5 53 L30.5 40 L20 32 L33 32 Z" fill="${WHITE}"/>`,
  ),
  'assets/icons/sippora_reward_my_voucher_icon.png': icon(
    `<path d="M8 20 H67 V31 A7 7 0 0 0 67 45 V56 H8 V45 A7 7 0 0 0 8 31 Z" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>
     <line x1="30" y1="24" x2="30" y2="52" stroke="${WHITE}" stroke-width="4" stroke-dasharray="5 4"/>`,
  ),
  'assets/icons/sippora_reward_member_tier_icon.png': icon(
    `<path d="M12 56 L18 22 L30 38 L37.5 16 L45 38 L57 22 L63 56 Z" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>
     <line x1="12" y1="63" x2="63" y2="63" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'assets/icons/sippora_reward_member_faqs.png': icon(
    `<circle cx="37.5" cy="37.5" r="28" fill="none" stroke="${WHITE}" stroke-width="6"/>
     <path d="M28 30 A9.5 9.5 0 1 1 41 39 C38.5 40.5 37.5 42 37.5 46" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>
     <circle cx="37.5" cy="55" r="3.8" fill="${WHITE}"/>`,
  ),
  'assets/icons/reward_next_icon.png': {
    width: 90,
    height: 90,
    svg: `<circle cx="45" cy="45" r="36" fill="${WHITE}" opacity="0.22"/>
      <path d="M38 28 L55 45 L38 62" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'assets/images/get_free.png': picture(
    `<circle cx="150" cy="150" r="140" fill="${LILAC}"/>
     <path d="M95 95 H205 L190 250 H110 Z" fill="${WHITE}" stroke="${VIOLET}" stroke-width="10" stroke-linejoin="round"/>
     <rect x="85" y="80" width="130" height="22" rx="8" fill="${VIOLET}"/>
     <line x1="165" y1="40" x2="150" y2="92" stroke="${VIOLET}" stroke-width="10" stroke-linecap="round"/>
     <circle cx="135" cy="205" r="10" fill="${VIOLET}" opacity="0.5"/><circle cx="165" cy="185" r="10" fill="${VIOLET}" opacity="0.5"/>`,
  ),
  'assets/images/use_points.png': picture(
    `<circle cx="150" cy="150" r="140" fill="${LILAC}"/>
     <circle cx="150" cy="150" r="82" fill="${WHITE}" stroke="${VIOLET}" stroke-width="12"/>
     <path d="M150 100 L163 136 L201 136 L170 158 L182 195 L150 172 L118 195 L130 158 L99 136 L137 136 Z" fill="${VIOLET}"/>`,
  ),
  'assets/images/club_challenges_coming_soon.png': picture(
    `<circle cx="150" cy="150" r="140" fill="${LILAC}"/>
     <path d="M105 80 H195 V120 A45 45 0 0 1 105 120 Z" fill="${WHITE}" stroke="${VIOLET}" stroke-width="10" stroke-linejoin="round"/>
     <path d="M105 95 H80 A25 25 0 0 0 110 135 M195 95 H220 A25 25 0 0 1 190 135" fill="none" stroke="${VIOLET}" stroke-width="10"/>
     <rect x="140" y="163" width="20" height="40" fill="${VIOLET}"/>
     <rect x="110" y="203" width="80" height="22" rx="6" fill="${VIOLET}"/>`,
  ),
  'assets/images/tier_bg1.png': background('#4E8A5C', '#1F3D2A', '#B8F0C6'),
  'assets/images/tier_bg2.png': background('#6E7B91', '#2B3242', '#E3E8F2'),
  'assets/images/tier_bg3.png': background('#A8842C', '#4A3510', '#FFE49A'),
};

// Nothing awaits the promise, so a failed drawing surfaces as an unhandled rejection. Pictures are
// written one by one, and those finished before the failure stay on disk.
void drawSvgPictures(PICTURES);
