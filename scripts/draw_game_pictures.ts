/**
 * Draws the game's pictures (assets/game/*.png) from the SVG below, in Chromium, at the
 * sizes the game screens show them at twice over. Run with `npx tsx scripts/draw_game_pictures.ts`
 * after changing a drawing; the pictures are committed.
 */
import { chromium } from '@playwright/test';
import { join } from 'node:path';

const INK = '#1E1646';
const LILAC = '#EDE6FF';
const VIOLET = '#7C65E8';
const GOLD = '#F7E381';

const stopwatch = (cx: number, cy: number, r: number) => `
  <rect x="${cx - r * 0.18}" y="${cy - r * 1.32}" width="${r * 0.36}" height="${r * 0.3}" rx="${r * 0.06}" fill="${INK}"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" stroke="${INK}" stroke-width="${r * 0.14}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="${GOLD}"/>
  <line x1="${cx}" y1="${cy}" x2="${cx}" y2="${cy - r * 0.6}" stroke="${INK}" stroke-width="${r * 0.12}" stroke-linecap="round"/>
  <line x1="${cx}" y1="${cy}" x2="${cx + r * 0.4}" y2="${cy + r * 0.2}" stroke="${INK}" stroke-width="${r * 0.1}" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.1}" fill="${INK}"/>`;

const button = (w: number, h: number, label: string) => `
  <rect x="6" y="12" width="${w - 12}" height="${h - 18}" rx="${h / 2 - 9}" fill="${INK}"/>
  <rect x="6" y="4" width="${w - 12}" height="${h - 20}" rx="${h / 2 - 10}" fill="${VIOLET}" stroke="${INK}" stroke-width="6"/>
  <rect x="${w * 0.12}" y="14" width="${w * 0.5}" height="${h * 0.12}" rx="${h * 0.06}" fill="#FFFFFF" opacity="0.35"/>
  ${label === '' ? '' : `<text x="${w / 2}" y="${h / 2 + 4}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="900" font-size="${h * 0.3}" fill="#FFFFFF" stroke="${INK}" stroke-width="3" paint-order="stroke">${label}</text>`}`;

const PICTURES: Record<string, { width: number; height: number; svg: string }> = {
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
};

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage();
  for (const [name, { width, height, svg }] of Object.entries(PICTURES)) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>` +
        `</body></html>`,
    );
    await page.screenshot({
      path: join('assets', 'game', name),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`assets/game/${name} ${width}x${height}`);
  }
  await browser.close();
}

void main();
