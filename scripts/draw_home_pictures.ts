/**
 * Draws the home page's pictures (the curve under the top banners, the page's background) in
 * Chromium. Run with
 * `npx tsx scripts/draw_home_pictures.ts` after changing a drawing; the pictures are
 * committed.
 */
import { drawSvgPictures, type SvgPicture } from './draw_svg_pictures';

const LILAC = '#EDE6FF';
const MIST = '#F4F1FF';

const PICTURES: Record<string, SvgPicture> = {
  'assets/images/home_page_header_curve.png': {
    width: 750,
    height: 60,
    svg: `<path d="M0 60 V24 Q375 -20 750 24 V60 Z" fill="${MIST}"/>`,
  },
  'assets/images/home_page_background.jpeg': {
    width: 750,
    height: 1400,
    jpeg: true,
    svg: `<rect width="750" height="1400" fill="${MIST}"/>
      <circle cx="660" cy="180" r="200" fill="${LILAC}"/>
      <circle cx="60" cy="760" r="160" fill="#FFFFFF" opacity="0.7"/>
      <circle cx="700" cy="1180" r="120" fill="${LILAC}" opacity="0.8"/>`,
  },
};

void drawSvgPictures(PICTURES);
