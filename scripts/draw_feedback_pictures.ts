/**
 * Draws the feedback pages' pictures (the start page's background and category cards, the
 * five rating cups in both states, the open-ended form's icon) from the SVG below, in
 * Chromium, at twice the size the pages show them. Run with
 * `npx tsx scripts/draw_feedback_pictures.ts` after changing a drawing; the pictures are
 * committed.
 */
import { drawSvgPictures, type SvgPicture } from './draw_svg_pictures';

const INDIGO = '#4238A9';
const PURPLE = '#734ADB';
const LILAC = '#EDE6FF';
const MIST = '#F4F1FF';
/**
 * Used just inside `cup`, for the outline, eyes, brows and mouth of the unfilled state.
 */
const GREY = '#B8B8C4';

/** A cup with a face: `mouth` is a path under the eyes, `filled` draws it in colour. */
const cup = (mouth: string, filled: boolean, brows = '') => {
  // The two states swap colours so the face stays visible: white features on a purple body when
  // filled, grey features on a white body when not.
  const body = filled ? PURPLE : '#FFFFFF';
  const ink = filled ? '#FFFFFF' : GREY;
  // When filled, the outline has the body's own purple and merges with it; the unfilled cup needs
  // the grey line, as its body is white.
  const line = filled ? PURPLE : GREY;
  // Brows arrive as markup with the word INK where the colour belongs, because the colour depends
  // on `filled`. Replacing it here lets one brow drawing serve both states.
  return `
    <path d="M22 30 H74 L68 86 Q67 90 63 90 H33 Q29 90 28 86 Z" fill="${body}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="18" y="20" width="60" height="12" rx="5" fill="${filled ? INDIGO : '#FFFFFF'}" stroke="${line}" stroke-width="4"/>
    <path d="M52 20 L58 6" stroke="${line}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="39" cy="52" r="3.5" fill="${ink}"/>
    <circle cx="57" cy="52" r="3.5" fill="${ink}"/>
    ${brows.replaceAll('INK', ink)}
    <path d="${mouth}" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
};

/**
 * Each key becomes part of a file name in the loop below. The paths use the cup's 96 by 96 space,
 * where y grows downward: a control point above the ends gives a frown (`sad` bends from 73
 * towards 66), one below gives a smile (67 towards 76).
 */
const MOUTHS: Record<string, { mouth: string; brows?: string }> = {
  angry: {
    mouth: 'M37 74 Q48 64 59 74',
    brows:
      '<path d="M33 44 L43 48 M63 44 L53 48" stroke="INK" stroke-width="3.5" stroke-linecap="round"/>',
  },
  sad: { mouth: 'M38 73 Q48 66 58 73' },
  neutral: { mouth: 'M38 70 H58' },
  smile: { mouth: 'M38 67 Q48 76 58 67' },
  laugh: { mouth: 'M36 65 Q48 82 60 65 Z' },
};

/** A category card: a soft field with a drawing in its lower half. */
const card = (width: number, height: number, drawing: string) => `
  <rect width="${width}" height="${height}" rx="20" fill="${LILAC}"/>
  <circle cx="${width * 0.85}" cy="${height * 0.2}" r="${width * 0.12}" fill="#FFFFFF" opacity="0.6"/>
  <circle cx="${width * 0.1}" cy="${height * 0.9}" r="${width * 0.16}" fill="#FFFFFF" opacity="0.5"/>
  <g transform="translate(${width / 2 - 80} ${height - 175})">${drawing}</g>`;

/**
 * This and the next three drawings share a space about 160 wide, which `card` centres by moving it
 * to `width / 2 - 80` and `height - 175`. On a 320 by 360 card that is (80, 185).
 */
const speech = `
  <path d="M20 20 H140 Q150 20 150 30 V100 Q150 110 140 110 H70 L40 140 V110 H20 Q10 110 10 100 V30 Q10 20 20 20 Z" fill="${PURPLE}"/>
  <circle cx="50" cy="65" r="9" fill="#FFFFFF"/><circle cx="80" cy="65" r="9" fill="#FFFFFF"/><circle cx="110" cy="65" r="9" fill="#FFFFFF"/>`;
/**
 * The lowest point is the wheels' outer edge at 130 + 22 + 5 = 157. On the 286-high card, moved
 * down by 111, it ends at 268, still inside the picture.
 */
const scooter = `
  <circle cx="35" cy="130" r="22" fill="none" stroke="${INDIGO}" stroke-width="10"/>
  <circle cx="125" cy="130" r="22" fill="none" stroke="${INDIGO}" stroke-width="10"/>
  <path d="M35 130 H95 L120 70 H140" stroke="${INDIGO}" stroke-width="10" fill="none" stroke-linecap="round"/>
  <rect x="20" y="40" width="65" height="60" rx="8" fill="${PURPLE}"/>`;
const shop = `
  <rect x="15" y="60" width="130" height="90" rx="6" fill="#FFFFFF" stroke="${INDIGO}" stroke-width="6"/>
  <path d="M5 60 L25 20 H135 L155 60 Z" fill="${PURPLE}"/>
  <rect x="60" y="95" width="40" height="55" fill="${INDIGO}"/>`;
const phone = `
  <rect x="45" y="5" width="70" height="145" rx="12" fill="${INDIGO}"/>
  <rect x="53" y="20" width="54" height="110" rx="4" fill="#FFFFFF"/>
  <path d="M62 80 l10 10 l22 -24" stroke="${PURPLE}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Keys are output paths. The ten cup pictures are missing here and are added by the loop below.
 */
const PICTURES: Record<string, SvgPicture> = {
  'assets/images/feedback_page_bg.png': {
    width: 750,
    height: 520,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${LILAC}"/><stop offset="1" stop-color="#F9F9FF"/></linearGradient></defs>
      <rect width="750" height="520" fill="url(#g)"/>
      <circle cx="640" cy="90" r="120" fill="${MIST}"/><circle cx="90" cy="320" r="70" fill="#FFFFFF" opacity="0.7"/>`,
  },
  'assets/images/general_feedback_graphic.png': {
    width: 320,
    height: 360,
    svg: card(320, 360, speech),
  },
  'assets/images/app_feedback_graphic.png': { width: 320, height: 360, svg: card(320, 360, phone) },
  'assets/images/delivery_feedback_graphic.png': {
    width: 320,
    height: 286,
    svg: card(320, 286, scooter),
  },
  'assets/images/store_feedback_graphic.png': {
    width: 320,
    height: 286,
    svg: card(320, 286, shop),
  },
  'assets/icons/cloud_message_purple_icon.png': {
    width: 120,
    height: 120,
    svg: `<path d="M30 90 Q8 90 8 68 Q8 48 30 46 Q34 20 60 20 Q84 20 90 42 Q112 44 112 66 Q112 90 90 90 H50 L34 106 V90 Z" fill="${PURPLE}"/>
      <path d="M36 58 H84 M36 72 H70" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`,
  },
};
// Moods without `brows` pass undefined, so `cup` falls back to its empty default and draws none.
for (const [mood, { mouth, brows }] of Object.entries(MOUTHS)) {
  PICTURES[`assets/icons/feedback_${mood}_cup.png`] = {
    width: 96,
    height: 96,
    svg: cup(mouth, true, brows),
  };
  // Same mouth and brows as the filled picture, so the two line up exactly when one replaces the
  // other.
  PICTURES[`assets/icons/feedback_${mood}_cup_unfilled.png`] = {
    width: 96,
    height: 96,
    svg: cup(mouth, false, brows),
  };
}

// Must stay after the loop, or the cups would not be in the table yet.
void drawSvgPictures(PICTURES);
