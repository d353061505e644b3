/**
 * Draws the receipt and tracking sheets' pictures (the pickup receipt header, the five
 * delivery stages, the campaign thank-you banner, the order card's delivery and pickup icons) and the review sheet's five resting
 * rating faces (the lit faces in grey) in Chromium. Run with
 * `npx tsx scripts/draw_order_pictures.ts` after changing a drawing; the pictures are
 * committed.
 */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const INDIGO = '#4238A9';
const PURPLE = '#734ADB';
const LILAC = '#EDE6FF';
const MIST = '#F4F1FF';

/** A field with soft circles, the way every header picture starts. */
const field = (width: number, height: number) => `
  <rect width="${width}" height="${height}" fill="${LILAC}"/>
  <circle cx="${width * 0.88}" cy="${height * 0.18}" r="${height * 0.32}" fill="${MIST}"/>
  <circle cx="${width * 0.08}" cy="${height * 0.86}" r="${height * 0.24}" fill="#FFFFFF" opacity="0.6"/>`;

/**
 * `x` and `y` place the drawing's origin, not its centre, and the straw rises above that origin to
 * -10. The cup's middle is at 40, so `cup(29, 22, 0.7)` is centred on 29 + 28 = 57, the middle of
 * the 114-wide icon.
 */
const cup = (x: number, y: number, s: number) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M10 20 H70 L62 96 Q61 100 57 100 H23 Q19 100 18 96 Z" fill="${PURPLE}"/>
    <rect x="4" y="8" width="72" height="14" rx="6" fill="${INDIGO}"/>
    <path d="M46 8 L54 -10" stroke="${INDIGO}" stroke-width="6" stroke-linecap="round"/>
    <circle cx="32" cy="80" r="5" fill="#FFFFFF"/><circle cx="46" cy="86" r="5" fill="#FFFFFF"/>
  </g>`;

/**
 * The wheels' outer edge is at 125 before scaling. In the delivery stage that gives 110 + 125 *
 * 1.4 = 285, just over the dashed road at 280, which is painted first so the wheels cover it.
 */
const scooter = (x: number, y: number, s: number) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="30" cy="100" r="20" fill="none" stroke="${INDIGO}" stroke-width="10"/>
    <circle cx="130" cy="100" r="20" fill="none" stroke="${INDIGO}" stroke-width="10"/>
    <path d="M30 100 H100 L122 40 H142" stroke="${INDIGO}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <rect x="14" y="20" width="64" height="56" rx="8" fill="${PURPLE}"/>
  </g>`;

/**
 * 140 wide with its origin at the top left, so at scale 1.3 it takes up 182.
 */
const house = (x: number, y: number, s: number) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 60 L70 0 L140 60 Z" fill="${PURPLE}"/>
    <rect x="16" y="58" width="108" height="82" fill="#FFFFFF" stroke="${INDIGO}" stroke-width="6"/>
    <rect x="55" y="88" width="30" height="52" fill="${INDIGO}"/>
  </g>`;

/**
 * Unlike the scaled drawings above, this one has a fixed size and is placed by the centre of its
 * disc, 44 in radius.
 */
const tick = (x: number, y: number) => `
  <circle cx="${x}" cy="${y}" r="44" fill="${INDIGO}"/>
  <path d="M${x - 20} ${y} l14 14 l28 -30" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The point is 60 below `y` and the round head is centred 10 above it. `pin(460, 140)` therefore
 * points at (460, 200), and its head reaches up to 90.
 */
const pin = (x: number, y: number) => `
  <path d="M${x} ${y + 60} Q${x - 40} ${y + 10} ${x - 40} ${y - 10} A40 40 0 1 1 ${x + 40} ${y - 10} Q${x + 40} ${y + 10} ${x} ${y + 60} Z" fill="${PURPLE}"/>
  <circle cx="${x}" cy="${y - 10}" r="15" fill="#FFFFFF"/>`;

/** A delivery stage: 670 by 324 (335:162). */
const stage = (drawing: string) => `${field(670, 324)}${drawing}`;

/**
 * Pictures built with `stage` must keep 670 by 324, because its field is drawn for that size and
 * would not fill a larger one.
 */
const PICTURES: Record<string, { width: number; height: number; svg: string }> = {
  'assets/images/pickup_receipt_header_graphic.png': {
    width: 750,
    height: 410,
    svg: `${field(750, 410)}<path d="M0 330 Q375 280 750 330 V410 H0 Z" fill="#F9F9FF"/>`,
  },
  'assets/images/track_order_accepted_graphic.png': {
    width: 670,
    height: 324,
    svg: stage(`${cup(250, 90, 1.4)}${tick(450, 110)}`),
  },
  'assets/images/track_order_rider_found_graphic.png': {
    width: 670,
    height: 324,
    svg: stage(`${scooter(200, 110, 1.4)}${cup(90, 150, 0.8)}`),
  },
  'assets/images/track_order_delivery_graphic.png': {
    width: 670,
    height: 324,
    svg: stage(
      `<path d="M40 280 H630" stroke="${INDIGO}" stroke-width="6" stroke-dasharray="24 18"/>${scooter(250, 110, 1.4)}`,
    ),
  },
  'assets/images/track_order_nearby_graphic.png': {
    width: 670,
    height: 324,
    svg: stage(`${scooter(110, 120, 1.2)}${house(400, 100, 1.3)}`),
  },
  'assets/images/track_order_delivered_graphic.png': {
    width: 670,
    height: 324,
    svg: stage(`${house(200, 100, 1.3)}${pin(460, 140)}${tick(520, 80)}`),
  },
  'assets/images/order_activity_delivery_icon.png': {
    width: 114,
    height: 114,
    svg: `<circle cx="57" cy="57" r="57" fill="${LILAC}"/>${scooter(17, 22, 0.5)}`,
  },
  'assets/images/order_activity_pickup_icon.png': {
    width: 114,
    height: 114,
    svg: `<circle cx="57" cy="57" r="57" fill="${LILAC}"/>${cup(29, 22, 0.7)}`,
  },
  'assets/images/quorvel_thanks_banner.png': {
    width: 670,
    height: 200,
    svg: `<rect width="670" height="200" rx="20" fill="${PURPLE}"/>
      <circle cx="600" cy="40" r="70" fill="#FFFFFF" opacity="0.15"/>
      <path d="M70 100 C70 70 110 60 120 90 C130 60 170 70 170 100 C170 130 120 160 120 160 C120 160 70 130 70 100 Z" fill="#FFFFFF"/>
      <rect x="220" y="70" width="320" height="22" rx="11" fill="#FFFFFF"/>
      <rect x="220" y="112" width="220" height="18" rx="9" fill="#FFFFFF" opacity="0.7"/>`,
  },
};

/**
 * Output and input paths are relative, so this has to run from the project's root.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage();
  // Shared by the SVG pictures and the rating faces. It changes the one page's size and content,
  // so calls must be awaited one after another.
  const shoot = async (path: string, width: number, height: number, body: string) => {
    await page.setViewportSize({ width, height });
    // `setContent` waits for the page's load event by default, so an embedded face is loaded
    // before the screenshot.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${body}</body></html>`,
    );
    // `omitBackground` drops the browser's white backdrop. Without it, the corners around the
    // round icons and the thank-you banner would come out white instead of transparent.
    await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${path} ${width}x${height}`);
  };
  for (const [path, { width, height, svg }] of Object.entries(PICTURES)) {
    await shoot(
      path,
      width,
      height,
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`,
    );
  }
  // The resting faces are the lit faces in grey, at their size.
  for (let n = 1; n <= 5; n += 1) {
    // The five lit faces must already exist; a missing one makes the read throw. The bytes are
    // embedded because a page filled with `setContent` has no folder from which to resolve a
    // relative image path.
    const lit = readFileSync(`assets/images/active_rating_${n}.png`).toString('base64');
    // Greyscale removes the colour, then the opacity of 0.55 fades the face. As the backdrop is
    // transparent, the saved face stays partly see-through and takes on the colour behind it.
    await shoot(
      `assets/images/rating_${n}.png`,
      90,
      90,
      `<img src="data:image/png;base64,${lit}" style="display:block;width:90px;height:90px;filter:grayscale(1) opacity(0.55)">`,
    );
  }
  // An open browser would keep the Node process from ending.
  await browser.close();
}

void main();
