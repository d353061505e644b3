/**
 * Draws the pictures of the inbox rows and the refer-a-friend pages from the SVG below, in
 * Chromium, at twice the size the screens show them. Run with
 * `npx tsx scripts/draw_member_service_pictures.ts` after changing a drawing; the pictures are
 * committed.
 */
import { drawSvgPictures, type SvgPicture } from './draw_svg_pictures';

const INDIGO = '#4238A9';
const VIOLET = '#7C65E8';
const LILAC = '#E7E7FF';
const PALE = '#F4F1FF';
const GOLD = '#F7C948';

/** A gift box centred on (cx, cy), `s` wide. */
const gift = (cx: number, cy: number, s: number) => {
  // `cx` is the middle, so the lid's left edge lies half the width before it. For `gift(300, 220,
  // 120)` that is 240.
  const x = cx - s / 2;
  const lidH = s * 0.24;
  const boxH = s * 0.62;
  // Centres lid and box on `cy`, then moves them down by 0.08 `s` to make room for the bow above.
  // With `s` 120: 220 - 51.6 + 9.6 = 178.
  const top = cy - (lidH + boxH) / 2 + s * 0.08;
  const band = s * 0.16;
  // The box starts 2 under the lid's lower edge so no gap can show between them. The white band is
  // shortened by the same 2 and so ends level with the box, at 279.2 in the example. It is painted
  // last, to cross both.
  return `
    <path d="M${cx} ${top} C${cx - s * 0.14} ${top - s * 0.3} ${cx - s * 0.42} ${top - s * 0.22} ${cx - s * 0.3} ${top - s * 0.04} Z" fill="${VIOLET}"/>
    <path d="M${cx} ${top} C${cx + s * 0.14} ${top - s * 0.3} ${cx + s * 0.42} ${top - s * 0.22} ${cx + s * 0.3} ${top - s * 0.04} Z" fill="${VIOLET}"/>
    <rect x="${x + s * 0.06}" y="${top + lidH - 2}" width="${s * 0.88}" height="${boxH}" rx="${s * 0.05}" fill="${INDIGO}"/>
    <rect x="${x}" y="${top}" width="${s}" height="${lidH}" rx="${s * 0.05}" fill="${VIOLET}"/>
    <rect x="${cx - band / 2}" y="${top}" width="${band}" height="${lidH + boxH - 2}" fill="#FFFFFF"/>`;
};

/** A paper cup with a lid, standing on (cx, bottom), `h` tall. */
const cup = (cx: number, bottom: number, h: number, fill: string) => {
  // Everything follows from `h`: at 190 the cup is 117.8 wide. The lid is 1.12 times that,
  // overhanging by about 7 on each side, and the foot narrows to 0.76.
  const w = h * 0.62;
  const lid = h * 0.14;
  // The cup is placed by its foot, so cups of different heights given the same `bottom` stand on
  // one line.
  const top = bottom - h;
  return `
    <path d="M${cx - w / 2} ${top + lid} L${cx + w / 2} ${top + lid} L${cx + w * 0.38} ${bottom} L${cx - w * 0.38} ${bottom} Z" fill="${fill}"/>
    <rect x="${cx - w * 0.56}" y="${top}" width="${w * 1.12}" height="${lid}" rx="${lid / 2}" fill="${INDIGO}"/>
    <rect x="${cx - w * 0.3}" y="${top + h * 0.42}" width="${w * 0.6}" height="${h * 0.2}" rx="${h * 0.04}" fill="#FFFFFF" opacity="0.85"/>`;
};

/**
 * Later shapes cover earlier ones, which puts the gift in front of the two cups. In the JPEG
 * background, dots fade by 0.04 a row, from 0.35 to 0.11 in the seventh; a tenth row would fall
 * below zero. Its `background` repeats the gradient's end colour, so change the two together.
 */
const PICTURES: Record<string, SvgPicture> = {
  'assets/icons/gift_icon.png': {
    width: 100,
    height: 100,
    svg: `<circle cx="50" cy="50" r="50" fill="${LILAC}"/>${gift(50, 52, 52)}`,
  },
  'assets/icons/copy_icon.png': {
    width: 48,
    height: 48,
    svg: `<rect x="15" y="5" width="26" height="30" rx="5" fill="none" stroke="${VIOLET}" stroke-width="4"/>
      <rect x="7" y="13" width="26" height="30" rx="5" fill="#FFFFFF" stroke="${VIOLET}" stroke-width="4"/>`,
  },
  'assets/images/refer_a_friend_image.png': {
    width: 600,
    height: 360,
    svg: `<rect width="600" height="360" rx="30" fill="${PALE}"/>
      <circle cx="300" cy="190" r="130" fill="${LILAC}"/>
      ${cup(190, 300, 190, VIOLET)}
      ${cup(410, 300, 190, '#A593F2')}
      ${gift(300, 220, 120)}
      <circle cx="110" cy="80" r="10" fill="${GOLD}"/>
      <circle cx="500" cy="70" r="14" fill="${GOLD}"/>
      <circle cx="530" cy="150" r="7" fill="${VIOLET}"/>
      <circle cx="70" cy="170" r="7" fill="${VIOLET}"/>`,
  },
  'assets/images/refer_a_friend_background.jpeg': {
    width: 780,
    height: 640,
    jpeg: true,
    background: '#E9E9FF',
    svg: `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#C9BFFF"/><stop offset="1" stop-color="#E9E9FF"/>
      </linearGradient></defs>
      <rect width="780" height="640" fill="url(#sky)"/>
      ${Array.from({ length: 7 }, (_, row) =>
        Array.from({ length: 7 }, (_, col) => {
          const x = col * 120 + (row % 2) * 60 + 30;
          const y = row * 100 + 40;
          return `<circle cx="${x}" cy="${y}" r="8" fill="#FFFFFF" opacity="${0.35 - row * 0.04}"/>`;
        }).join(''),
      ).join('')}`,
  },
};

void drawSvgPictures(PICTURES);
