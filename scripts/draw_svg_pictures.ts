import { chromium } from '@playwright/test';

/** A picture drawn from SVG at its pixel size: PNG on a transparent ground, or JPEG. */
export interface SvgPicture {
  width: number;
  height: number;
  /** The drawing inside an `<svg>` of that size. */
  svg: string;
  /** A JPEG (quality 80) on `background` instead of a transparent PNG. */
  jpeg?: boolean;
  /** The page colour behind a JPEG's drawing (white when absent). */
  background?: string;
}

/**
 * Draws each picture into the file it is listed under (paths from the project root), in
 * Chromium (`CHROMIUM_PATH`), and names each file it wrote. The drawing scripts commit what
 * they draw.
 */
export async function drawSvgPictures(
  pictures: Readonly<Record<string, SvgPicture>>,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    for (const [path, { width, height, svg, jpeg = false, background }] of Object.entries(
      pictures,
    )) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:${jpeg ? (background ?? '#FFFFFF') : 'transparent'}">` +
          `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>` +
          `</body></html>`,
      );
      const clip = { x: 0, y: 0, width, height };
      await page.screenshot(
        jpeg ? { path, type: 'jpeg', quality: 80, clip } : { path, omitBackground: true, clip },
      );
      console.log(`${path} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}
