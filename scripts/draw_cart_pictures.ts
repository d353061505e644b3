/**
 * Draws the cart's campaign icon in Chromium. Run with `npx tsx scripts/draw_cart_pictures.ts`
 * after changing the drawing; the picture is committed.
 */
import { drawSvgPictures } from './draw_svg_pictures';

const INDIGO = '#4238A9';
const PURPLE = '#7C65E8';
const SKY = '#87A9FF';

/** A trophy cup on a soft disc, 120 by 120 (shown 40 wide). */
const CAMPAIGN_ICON = `
  <circle cx="60" cy="60" r="58" fill="#EDE6FF"/>
  <path d="M36 28 H84 V50 Q84 76 60 80 Q36 76 36 50 Z" fill="${PURPLE}"/>
  <path d="M36 36 H24 Q22 58 40 62" fill="none" stroke="${SKY}" stroke-width="6" stroke-linecap="round"/>
  <path d="M84 36 H96 Q98 58 80 62" fill="none" stroke="${SKY}" stroke-width="6" stroke-linecap="round"/>
  <rect x="54" y="78" width="12" height="14" fill="${INDIGO}"/>
  <rect x="40" y="90" width="40" height="10" rx="4" fill="${INDIGO}"/>
  <path d="M60 38 L64 48 L74 48 L66 54 L69 64 L60 58 L51 64 L54 54 L46 48 L56 48 Z" fill="#FFFFFF"/>`;

void drawSvgPictures({
  'assets/icons/quorvel_vyx_icon.png': { width: 120, height: 120, svg: CAMPAIGN_ICON },
});
