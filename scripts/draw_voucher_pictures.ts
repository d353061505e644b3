/**
 * Draws the pictures of My Vouchers and the voucher shop (the app-bar icons, the popups'
 * graphics and the shop's top picture) from the SVG below, in Chromium, at three times the
 * size they are shown at. Run with `npx tsx scripts/draw_voucher_pictures.ts` after changing
 * a drawing; the pictures are committed.
 */
import { drawSvgPictures, type SvgPicture } from './draw_svg_pictures';

/**
 * Used for the plus icon alone, whose ring reaches from 3 to 69 in its 72-pixel square: radius 30
 * plus half the stroke width of 6.
 */
const INK = '#242424';
/**
 * Not the `VIOLET` of scripts/draw_reward_pictures.ts, whose value is `PURPLE` here. The two
 * torn-coupon pictures pair both colours to tell their halves apart.
 */
const VIOLET = '#6B4EFF';
const PURPLE = '#734ADB';
const TEAL = '#59C4B4';
const GREEN = '#3FB68B';

/** A coupon with a notch on each side, its top-left corner at (x, y). */
const coupon = (x: number, y: number, w: number, h: number, fill: string) =>
  `<path d="M${x + 10} ${y} H${x + w - 10} Q${x + w} ${y} ${x + w} ${y + 10} V${y + h / 2 - 12}
    A12 12 0 0 0 ${x + w} ${y + h / 2 + 12} V${y + h - 10} Q${x + w} ${y + h} ${x + w - 10} ${y + h}
    H${x + 10} Q${x} ${y + h} ${x} ${y + h - 10} V${y + h / 2 + 12} A12 12 0 0 0 ${x} ${y + h / 2 - 12}
    V${y + 10} Q${x} ${y} ${x + 10} ${y} Z" fill="${fill}"/>`;

/**
 * Sizes are in drawn pixels, so 315 by 240 is shown at 105 by 80. Later shapes cover earlier ones,
 * which is why the hand and the white tear line follow the coupons. White lines are paint, while a
 * coupon's notches leave the ground visible: `coupon(40, 50, 236, 140, VIOLET)` ends at x 276 and
 * y 190, with notches from y 108 to 132. The shop picture sets `jpeg`, without which its
 * `background` would be ignored; its first rect covers the whole page in that same colour.
 */
const PICTURES: Record<string, SvgPicture> = {
  'assets/icons/plus_icon.png': {
    width: 72,
    height: 72,
    svg: `<circle cx="36" cy="36" r="30" fill="none" stroke="${INK}" stroke-width="6"/>
      <line x1="36" y1="21" x2="36" y2="51" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>
      <line x1="21" y1="36" x2="51" y2="36" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  },
  'assets/icons/voucher_icon.png': {
    width: 60,
    height: 60,
    svg: `${coupon(4, 14, 52, 32, PURPLE)}
      <line x1="22" y1="18" x2="22" y2="42" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="4 3"/>`,
  },
  'assets/images/green_hand_holding_coupon_image.png': {
    width: 195,
    height: 195,
    svg: `<g transform="rotate(-12 98 70)">${coupon(40, 30, 116, 72, VIOLET)}
      <line x1="78" y1="38" x2="78" y2="94" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="7 5"/></g>
      <path d="M30 150 C50 118 84 112 112 120 L150 126 C162 128 162 144 150 145 L118 146
        L168 140 C182 138 186 156 172 160 L110 178 C84 186 54 182 30 176 Z" fill="${GREEN}"/>`,
  },
  'assets/images/coupon_teared_image.png': {
    width: 360,
    height: 240,
    svg: `<g transform="rotate(-8 110 120)">${coupon(30, 60, 150, 110, VIOLET)}</g>
      <g transform="rotate(10 250 120)">${coupon(190, 60, 140, 110, PURPLE)}</g>
      <path d="M178 52 L168 90 L184 118 L170 150 L182 190" fill="none" stroke="#FFFFFF" stroke-width="8"/>`,
  },
  'assets/images/coupon_teared_image_2.png': {
    width: 330,
    height: 240,
    svg: `<g transform="rotate(-14 100 120)">${coupon(24, 64, 140, 104, PURPLE)}</g>
      <g transform="rotate(14 232 120)">${coupon(170, 64, 136, 104, VIOLET)}</g>
      <circle cx="166" cy="40" r="10" fill="${TEAL}"/>`,
  },
  'assets/images/voucher_redeemed_graphic.png': {
    width: 315,
    height: 240,
    svg: `${coupon(40, 50, 236, 140, VIOLET)}
      <line x1="116" y1="58" x2="116" y2="182" stroke="#FFFFFF" stroke-width="5" stroke-dasharray="9 7"/>
      <circle cx="200" cy="120" r="38" fill="${TEAL}"/>
      <path d="M182 120 L196 134 L220 108" fill="none" stroke="#FFFFFF" stroke-width="9"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'assets/images/voucher_shop_background.jpeg': {
    width: 1170,
    height: 840,
    jpeg: true,
    background: '#8F7BE8',
    svg: `<rect width="1170" height="840" fill="#8F7BE8"/>
      <path d="M0 0 H1170 V560 C920 680 690 460 450 600 C280 700 130 640 0 720 Z" fill="#FFFFFF" opacity="0.10"/>
      <circle cx="1000" cy="180" r="130" fill="#FFFFFF" opacity="0.08"/>
      <circle cx="170" cy="140" r="70" fill="#FFFFFF" opacity="0.08"/>
      <rect y="700" width="1170" height="140" fill="#FFFFFF"/>`,
  },
};

// Draws the entries in the order listed, through one browser page. No path here is also in
// scripts/draw_reward_pictures.ts, so the two scripts can run in either order without overwriting
// each other's pictures.
void drawSvgPictures(PICTURES);
