/**
 * Draws the game's pictures (assets/game/*.png) from the SVG below, in Chromium, at the
 * sizes the game screens show them at twice over. Run with `npx tsx scripts/draw_game_pictures.ts`
 * after changing a drawing (or with picture names, to draw only those); the pictures are committed.
 */
import { drawSvgPictures, type SvgPicture } from './draw_svg_pictures';
import { join } from 'node:path';

/**
 * Outline and shadow colour shared by the helpers below, so changing it alters nearly every
 * picture of the game.
 */
const INK = '#1E1646';
const LILAC = '#EDE6FF';
const VIOLET = '#7C65E8';
const GOLD = '#F7E381';

/**
 * Every length is a fraction of `r`, so one drawing serves the floating icon (42), the machine
 * (80) and the reward banner (40). Leave room above: the crown starts 1.32 `r` over the centre,
 * which for `r` 80 at `cy` 230 is about y 124. The crown ends at 1.02 `r`, inside the rim's outer
 * edge at 1.07 `r`, and is painted first so the rim covers the join. The hub comes last to hide
 * where the hands meet.
 */
const stopwatch = (cx: number, cy: number, r: number) => `
  <rect x="${cx - r * 0.18}" y="${cy - r * 1.32}" width="${r * 0.36}" height="${r * 0.3}" rx="${r * 0.06}" fill="${INK}"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" stroke="${INK}" stroke-width="${r * 0.14}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="${GOLD}"/>
  <line x1="${cx}" y1="${cy}" x2="${cx}" y2="${cy - r * 0.6}" stroke="${INK}" stroke-width="${r * 0.12}" stroke-linecap="round"/>
  <line x1="${cx}" y1="${cy}" x2="${cx + r * 0.4}" y2="${cy + r * 0.2}" stroke="${INK}" stroke-width="${r * 0.1}" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.1}" fill="${INK}"/>`;

/**
 * Two pills make a raised button: the dark one runs from y 12 to `h - 6`, the violet one from 4 to
 * `h - 16`, so a dark edge shows below. At `h` 150 that is 12 to 144 and 4 to 134. Each `rx` is
 * half its pill's height, which keeps the ends round, so change both together. An empty label
 * leaves the text element out. Labels go into the SVG as markup, so an ampersand or angle bracket
 * would need escaping.
 */
const button = (w: number, h: number, label: string) => `
  <rect x="6" y="12" width="${w - 12}" height="${h - 18}" rx="${h / 2 - 9}" fill="${INK}"/>
  <rect x="6" y="4" width="${w - 12}" height="${h - 20}" rx="${h / 2 - 10}" fill="${VIOLET}" stroke="${INK}" stroke-width="6"/>
  <rect x="${w * 0.12}" y="14" width="${w * 0.5}" height="${h * 0.12}" rx="${h * 0.06}" fill="#FFFFFF" opacity="0.35"/>
  ${label === '' ? '' : `<text x="${w / 2}" y="${h / 2 + 4}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="900" font-size="${h * 0.3}" fill="#FFFFFF" stroke="${INK}" stroke-width="3" paint-order="stroke">${label}</text>`}`;

/**
 * Coordinates are fixed for a 300 by 300 picture. The coloured disc sits 14 above an equal dark
 * one; with its outline it ends at 146 + 130 + 5 = 281 while the dark disc reaches 290, which
 * leaves a crescent as the button's edge. `paint-order` puts the text's stroke behind its fill, so
 * the outline does not eat into the letters.
 */
const roundButton = (fill: string, label: string) => `
  <circle cx="150" cy="160" r="130" fill="${INK}"/>
  <circle cx="150" cy="146" r="130" fill="${fill}" stroke="${INK}" stroke-width="10"/>
  <text x="150" y="150" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="900" font-size="62" fill="#FFFFFF" stroke="${INK}" stroke-width="4" paint-order="stroke">${label}</text>`;

/**
 * Fixed for 600 by 200. Both ends are notched: the right edge goes from (580, 40) in to (550, 100)
 * and back out to (580, 160), and the left one mirrors it. Along the middle the label therefore
 * has the span from 50 to 550, not the full width.
 */
const banner = (label: string) => `
  <path d="M20 40 h560 l-30 60 l30 60 h-560 l30 -60 z" fill="${GOLD}" stroke="${INK}" stroke-width="8"/>
  <text x="300" y="104" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="900" font-size="64" fill="${INK}">${label}</text>`;

/**
 * Fixed for 360 by 80. With half its stroke of 6, the rectangle covers x 1 to 359, so a thicker
 * outline would be cut off at the sides. The radius 32 is half the height of 64, which rounds the
 * ends fully.
 */
const ribbon = (label: string) => `
  <rect x="4" y="8" width="352" height="64" rx="32" fill="${GOLD}" stroke="${INK}" stroke-width="6"/>
  <text x="180" y="42" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="900" font-size="30" fill="${INK}">${label}</text>`;

/**
 * Keys are bare file names, since they are also what the command line is matched against; the
 * folder is added at the bottom. Scattered patterns are computed from indexes, not random numbers,
 * so a rerun places them the same. In `game_popup_bg.png` odd rows shift by 45, so row 1, column 0
 * lands at (65, 120). In `game_bg.png` the remainders wrap the dots into the picture: dot 5 is at
 * 485 % 414 = 71 and 755, with radius 4 + 1 * 3 = 7.
 */
const PICTURES: Record<string, SvgPicture> = {
  'button_close.png': {
    width: 100,
    height: 100,
    svg: `<circle cx="50" cy="50" r="44" fill="${VIOLET}" stroke="${INK}" stroke-width="6"/>
      <path d="M33 33 L67 67 M67 33 L33 67" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round"/>`,
  },
  'game_popup_bg.png': {
    width: 700,
    height: 700,
    svg: `<rect width="700" height="700" fill="${LILAC}"/>
      ${Array.from({ length: 8 }, (_, row) =>
        Array.from({ length: 8 }, (_, col) => {
          const x = col * 90 + (row % 2) * 45 + 20;
          const y = row * 90 + 30;
          return `<circle cx="${x}" cy="${y}" r="9" fill="#FFFFFF" opacity="0.7"/>
            <path d="M${x + 30} ${y + 30} l10 -18 l10 18 z" fill="${GOLD}" opacity="0.5"/>`;
        }).join(''),
      ).join('')}`,
  },
  'game_empty_button.png': { width: 600, height: 150, svg: button(600, 150, '') },
  'game_invite_button.png': { width: 600, height: 150, svg: button(600, 150, 'INVITE FRIENDS') },
  'game_floating_icon.png': {
    width: 160,
    height: 160,
    svg: `<circle cx="80" cy="80" r="74" fill="${VIOLET}" stroke="${INK}" stroke-width="6"/>
      ${stopwatch(80, 88, 42)}`,
  },
  'game_bg.png': {
    width: 414,
    height: 896,
    svg: `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4238A9"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>
      <rect width="414" height="896" fill="url(#bg)"/>
      ${Array.from({ length: 14 }, (_, i) => `<circle cx="${(i * 97) % 414}" cy="${(i * 151) % 896}" r="${4 + (i % 4) * 3}" fill="#FFFFFF" opacity="0.25"/>`).join('')}`,
  },
  'audio_icon.png': {
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="40" r="36" fill="${VIOLET}" stroke="${INK}" stroke-width="5"/>
      <path d="M22 32 h10 l12 -10 v36 l-12 -10 h-10 z" fill="#FFFFFF"/>
      <path d="M50 30 q8 10 0 20 M55 24 q14 16 0 32" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  'audio_mute_icon.png': {
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="40" r="36" fill="${VIOLET}" stroke="${INK}" stroke-width="5"/>
      <path d="M22 32 h10 l12 -10 v36 l-12 -10 h-10 z" fill="#FFFFFF"/>
      <path d="M50 32 l14 16 M64 32 l-14 16" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  },
  'game_machine.png': {
    width: 500,
    height: 900,
    svg: `<rect x="30" y="60" width="440" height="820" rx="60" fill="${LILAC}" stroke="${INK}" stroke-width="10"/>
      ${stopwatch(250, 230, 80)}
      <rect x="60" y="390" width="380" height="300" rx="36" fill="${INK}"/>
      <rect x="80" y="410" width="340" height="260" rx="24" fill="#2D2466"/>
      <rect x="60" y="800" width="380" height="50" rx="20" fill="${VIOLET}" stroke="${INK}" stroke-width="6"/>`,
  },
  'button_start.png': { width: 300, height: 300, svg: roundButton('#3CCB7F', 'START') },
  'button_stop.png': { width: 300, height: 300, svg: roundButton('#F25C5C', 'STOP') },
  'button_how.png': {
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="54" fill="${GOLD}" stroke="${INK}" stroke-width="7"/>
      <text x="60" y="64" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="900" font-size="64" fill="${INK}">?</text>`,
  },
  'button_prize.png': {
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="54" fill="${GOLD}" stroke="${INK}" stroke-width="7"/>
      <rect x="34" y="52" width="52" height="36" fill="${VIOLET}" stroke="${INK}" stroke-width="4"/>
      <rect x="30" y="40" width="60" height="14" fill="${VIOLET}" stroke="${INK}" stroke-width="4"/>
      <rect x="56" y="40" width="8" height="48" fill="${GOLD}"/>`,
  },
  'game_congrats_first_time.png': { width: 600, height: 200, svg: banner('FIRST TRY!') },
  'game_congrats_qualified.png': { width: 600, height: 200, svg: banner('YOU HIT IT!') },
  'game_order_button.png': { width: 600, height: 150, svg: button(600, 150, 'ORDER NOW') },
  'game_reward_path.png': {
    width: 414,
    height: 896,
    svg: `<rect width="414" height="896" fill="#2D2466"/>
      <path d="M60 0 C 380 180, 40 420, 340 620 S 120 860, 200 896" stroke="${VIOLET}" stroke-width="40" fill="none" opacity="0.6"/>
      <path d="M60 0 C 380 180, 40 420, 340 620 S 120 860, 200 896" stroke="${GOLD}" stroke-width="4" stroke-dasharray="14 18" fill="none"/>`,
  },
  'game_reward_header_banner.png': {
    width: 780,
    height: 160,
    svg: `<rect x="6" y="6" width="768" height="148" rx="40" fill="${VIOLET}" stroke="${INK}" stroke-width="8"/>
      ${stopwatch(90, 86, 40)}`,
  },
  'game_reward_grand_clause.png': { width: 360, height: 80, svg: ribbon('GRAND PRIZE') },
  'game_reward_tier_clause.png': { width: 360, height: 80, svg: ribbon('TIER PRIZES') },
  'game_reward_extra_clause.png': { width: 360, height: 80, svg: ribbon('EXTRA PRIZES') },
};

// Names given on the command line draw only those pictures.
const only = process.argv.slice(2);
// A name must equal its key, extension included and folder left out: `button_start.png` selects
// that picture and writes it under `assets/game`. A name that matches no key is skipped without a
// message. The drawing order is that of the table, not of the arguments.
void drawSvgPictures(
  Object.fromEntries(
    Object.entries(PICTURES)
      .filter(([name]) => only.length === 0 || only.includes(name))
      .map(([name, picture]) => [join('assets', 'game', name), picture]),
  ),
);
