/*
 * Turns a picture path into the bytes of a PNG, with no image files as input. The path's prefix
 * decides the kind and size, and a hash of the whole path gives a hue from which the colours are
 * mixed, so the same path gives the same picture at each run. `drawPicture` then lays shapes on a
 * `Canvas`, and its circles, rectangles, polygons and gradients all end in `fill`, the one place
 * that paints single pixels. Nothing is blended: a later shape covers an earlier one, so the order
 * of the drawing calls matters.
 */
import { PNG } from 'pngjs';

/**
 * The stand-in's own pictures, drawn here from simple shapes: a drink cup for every drink,
 * icons and banners for categories, outlet logos, vouchers, tier badges, game rewards,
 * benefits and avatars. Each picture's colours follow from its name, so every one differs.
 */

type Rgb = readonly [number, number, number];

/**
 * A pixel buffer with simple shape drawing. Coordinates start at the top left with y growing
 * downwards, and may be fractions or lie outside the picture.
 */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    /** None leaves the ground transparent (an icon the app tints by its shape). */
    background: Rgb | null,
  ) {
    // Colour type 6 is RGB with alpha and 2 is RGB without. The buffer in memory has four bytes a
    // pixel in both cases.
    this.png = new PNG({ width, height, colorType: background === null ? 6 : 2 });
    if (background === null) this.png.data.fill(0);
    else this.fill(() => true, background);
  }

  /** Paints every pixel whose centre `inside` holds (in picture coordinates). */
  fill(inside: (x: number, y: number) => boolean, colour: Rgb, box = this.all()): void {
    // The box only saves work by limiting the pixels tested. Its right and bottom edges are left
    // out and it is cut to the picture, so shapes may hang over the border; a box that is too
    // small would clip its shape.
    const [left, top, right, bottom] = box.map(Math.round) as [number, number, number, number];
    for (let y = Math.max(0, top); y < Math.min(this.height, bottom); y += 1) {
      for (let x = Math.max(0, left); x < Math.min(this.width, right); x += 1) {
        // Tests the pixel's centre, so pixel 0 is judged at 0.5. There is no smoothing: a pixel is
        // painted whole or not at all.
        if (!inside(x + 0.5, y + 0.5)) continue;
        const i = (y * this.width + x) * 4;
        this.png.data[i] = colour[0];
        this.png.data[i + 1] = colour[1];
        this.png.data[i + 2] = colour[2];
        this.png.data[i + 3] = 255;
      }
    }
  }

  private all(): [number, number, number, number] {
    return [0, 0, this.width, this.height];
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    // One is added to the right and bottom of the box because `fill` leaves those edges out, and
    // rounding could otherwise cut off the last column or row.
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour, [
      cx - r,
      cy - r,
      cx + r + 1,
      cy + r + 1,
    ]);
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb, radius = 0): void {
    this.fill(
      (x, y) => {
        // `dx` and `dy` are the distances to the rectangle shrunk by `radius` on all sides, and
        // are 0 inside it. With a box from 0 to 10 and radius 2, the point (0.5, 0.5) gives 1.5
        // and 1.5; 4.5 is more than 4, so the corner stays unpainted. With radius 0 the plain
        // rectangle remains.
        const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
        return dx * dx + dy * dy <= radius * radius;
      },
      colour,
      [x0, y0, x1, y1],
    );
  }

  polygon(points: readonly (readonly [number, number])[], colour: Rgb): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      (x, y) => {
        // Counts the edges crossed by a ray going right from the point: an odd number means
        // inside. Points may run either way round, and the last joins the first.
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // An edge counts only if its ends lie on different sides of `y`. This skips level edges,
          // so `yj - yi` is not 0 in the division.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      colour,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs) + 1, Math.max(...ys) + 1],
    );
  }

  /** A left-to-right blend of two colours over the whole picture. */
  gradient(from: Rgb, to: Rgb): void {
    for (let x = 0; x < this.width; x += 1) {
      // Runs from 0 in the first column to 1 in the last; the `Math.max` avoids dividing by 0 when
      // the picture is one pixel wide.
      const t = x / Math.max(1, this.width - 1);
      const colour = from.map((c, k) => Math.round(c + (to[k]! - c) * t)) as unknown as Rgb;
      this.fill(() => true, colour, [x, 0, x + 1, this.height]);
    }
  }

  encode(): Buffer {
    // Every fourth byte is an alpha value. Alpha is written only if some pixel is not opaque, so a
    // picture painted all over becomes plain RGB whatever ground it began with.
    return PNG.sync.write(this.png, {
      colorType: this.png.data.some((v, i) => i % 4 === 3 && v < 255) ? 6 : 2,
    });
  }
}

/** A stable number from a name, so a picture's colours follow from its name. */
function seedOf(name: string): number {
  let hash = 2166136261;
  // `Math.imul` keeps the product to 32 bits but may give a negative number; `>>> 0` makes it
  // unsigned, so `seed % 360` is a valid hue. Changing this hash recolours the pictures.
  for (const ch of name) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For example, `hsl(0, 0.6, 0.9)` has `a`
 * = 0.06, so red is 255 × 0.96, rounded to 245, and green and blue are 255 × 0.84, rounded to 214.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const WHITE: Rgb = [255, 255, 255];
const PEARL: Rgb = [58, 38, 30];
const PURPLE: Rgb = [115, 74, 219];

/** A cup of tea with pearls and a straw, centred in a box of side `size` at (x, y). */
function drawCup(c: Canvas, x: number, y: number, size: number, drink: Rgb): void {
  // All measures below are in hundredths of the box side, so the cup scales as a whole.
  const u = size / 100;
  const top = y + 22 * u;
  const bottom = y + 92 * u;
  const cup = (inset: number, from: number): [number, number][] => {
    // Half the cup's width at height `yy`: 30 units at the top, narrowing to 22 at the bottom,
    // less the inset. The drink starts 14 units down with an inset of 3, so it is 30 - 1.6 - 3 =
    // 25.4 units wide on either side there.
    const at = (yy: number) => 30 * u - ((yy - top) / (bottom - top)) * 8 * u - inset;
    return [
      [x + 50 * u - at(from), from],
      [x + 50 * u + at(from), from],
      [x + 50 * u + at(bottom - inset), bottom - inset],
      [x + 50 * u - at(bottom - inset), bottom - inset],
    ];
  };
  // The straw, slanting up out of the lid.
  c.polygon(
    [
      [x + 54 * u, y + 30 * u],
      [x + 60 * u, y + 30 * u],
      [x + 70 * u, y + 4 * u],
      [x + 64 * u, y + 4 * u],
    ],
    [40, 40, 40],
  );
  // Painted after the straw, so that the cup and then the lid hide its lower end. The drink goes
  // over the white cup, whose uncovered edge is left as the wall.
  c.polygon(cup(0, top), WHITE);
  c.polygon(cup(3 * u, top + 14 * u), drink);
  c.rect(x + 17 * u, top - 4 * u, x + 83 * u, top + 5 * u, [235, 235, 245], 3 * u);
  for (let i = 0; i < 5; i += 1) {
    // Five pearls, 8 units apart and centred on the cup; the odd ones sit 6 units higher.
    c.circle(x + (34 + i * 8) * u, bottom - 9 * u - (i % 2) * 6 * u, 3.6 * u, PEARL);
  }
}

function drawStar(c: Canvas, cx: number, cy: number, r: number, colour: Rgb): void {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i += 1) {
    // Ten corners, 36 degrees apart, starting straight up because y grows downwards. They
    // alternate between the full radius and 0.45 of it, which makes five points.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  c.polygon(points, colour);
}

const TIER_COLOURS: Record<string, Rgb> = {
  gold: [214, 170, 48],
  silver: [168, 172, 182],
  green: [46, 160, 96],
};

export type PictureKind =
  | 'drink'
  | 'categoryIcon'
  | 'categoryBanner'
  | 'banner'
  | 'logo'
  | 'voucherPhoto'
  | 'voucherThumb'
  | 'tier'
  | 'reward'
  | 'benefit'
  | 'avatar';

/** What a picture path shows and at what size (as a backend would send it). */
export function pictureKindOf(path: string): { kind: PictureKind; width: number; height: number } {
  const double = path.includes('@2x') ? 2 : 1;
  if (path.startsWith('items/')) return { kind: 'drink', width: 512, height: 512 };
  if (path.startsWith('categories/')) {
    return path.includes('-banner')
      ? { kind: 'categoryBanner', width: 1080, height: 360 }
      : { kind: 'categoryIcon', width: 128, height: 128 };
  }
  if (path.startsWith('banners/')) return { kind: 'banner', width: 1080, height: 540 };
  if (path.startsWith('outlets/')) return { kind: 'logo', width: 256, height: 256 };
  if (path.startsWith('vouchers/')) {
    return path.includes('thumb')
      ? { kind: 'voucherThumb', width: 300 * double, height: 300 * double }
      : { kind: 'voucherPhoto', width: 800 * double, height: 400 * double };
  }
  if (path.startsWith('tiers/')) return { kind: 'tier', width: 256, height: 256 };
  if (path.startsWith('games/')) return { kind: 'reward', width: 256, height: 256 };
  if (path.startsWith('benefits/')) return { kind: 'benefit', width: 128, height: 128 };
  // Any path without a known prefix is drawn as an avatar rather than refused, so a new folder
  // needs a case above this line.
  return { kind: 'avatar', width: 256, height: 256 };
}

/** Draws the picture for `path` (relative to the media root). */
export function drawPicture(path: string): Buffer {
  const { kind, width: w, height: h } = pictureKindOf(path);
  const seed = seedOf(path);
  // From 0 to 359; hues shifted from it are wrapped at 360 again.
  const hue = seed % 360;
  const pastel = hsl(hue, 0.6, 0.9);
  const strong = hsl(hue, 0.55, 0.45);
  const drink = hsl((hue + 25) % 360, 0.45, 0.62);
  // Category icons are tinted by the rail when chosen: only their shape is painted.
  const c = new Canvas(w, h, kind === 'categoryIcon' ? null : pastel);
  const side = Math.min(w, h);
  switch (kind) {
    case 'drink':
      c.circle(w / 2, h / 2, side * 0.44, hsl(hue, 0.6, 0.82));
      drawCup(c, w * 0.15, h * 0.12, side * 0.7, drink);
      break;
    case 'categoryIcon':
      drawCup(c, w * 0.1, h * 0.08, side * 0.8, strong);
      break;
    case 'categoryBanner':
    case 'banner':
      // The gradient covers the whole canvas, so it must come before the other shapes. It also
      // replaces the pastel ground.
      c.gradient(hsl(hue, 0.65, 0.55), hsl((hue + 60) % 360, 0.65, 0.7));
      c.circle(w * 0.12, h * 0.2, h * 0.35, hsl(hue, 0.6, 0.75));
      // The centre lies below the bottom edge, so just the upper part of the circle shows.
      c.circle(w * 0.45, h * 1.05, h * 0.45, hsl((hue + 30) % 360, 0.6, 0.8));
      drawCup(c, w * 0.62, h * 0.08, h * 0.84, drink);
      c.rect(w * 0.08, h * 0.42, w * 0.46, h * 0.52, WHITE, h * 0.05);
      c.rect(w * 0.08, h * 0.6, w * 0.34, h * 0.68, WHITE, h * 0.04);
      break;
    case 'logo':
      c.circle(w / 2, h / 2, side * 0.46, PURPLE);
      c.circle(w / 2, h / 2, side * 0.4, strong);
      drawCup(c, w * 0.2, h * 0.18, side * 0.6, pastel);
      break;
    case 'voucherPhoto':
    case 'voucherThumb': {
      c.rect(side * 0.06, side * 0.06, w - side * 0.06, h - side * 0.06, strong, side * 0.08);
      // In the ground's own colour and centred on the voucher's side edges, these two circles look
      // like notches cut out of it. They have to follow the rectangle.
      c.circle(side * 0.06, h / 2, side * 0.09, pastel);
      c.circle(w - side * 0.06, h / 2, side * 0.09, pastel);
      // A per-cent sign.
      const cx = w / 2;
      const cy = h / 2;
      const r = side * 0.1;
      c.circle(cx - r * 1.4, cy - r * 1.4, r * 0.75, WHITE);
      c.circle(cx + r * 1.4, cy + r * 1.4, r * 0.75, WHITE);
      c.polygon(
        [
          [cx + r * 1.6, cy - r * 2.6],
          [cx + r * 2.4, cy - r * 2.0],
          [cx - r * 1.6, cy + r * 2.6],
          [cx - r * 2.4, cy + r * 2.0],
        ],
        WHITE,
      );
      break;
    }
    case 'tier': {
      // `tiers/gold.png` gives `gold`. A name not in the table, such as `gold@2x`, takes the
      // colour from the path's hue instead.
      const name = path.split('/').pop()!.replace(/\..*$/, '');
      const metal = TIER_COLOURS[name] ?? strong;
      c.circle(w / 2, h / 2, side * 0.45, metal);
      // The white disc leaves a ring of the metal, on which the star is then drawn.
      c.circle(w / 2, h / 2, side * 0.36, WHITE);
      drawStar(c, w / 2, h / 2, side * 0.3, metal);
      break;
    }
    case 'reward':
      c.rect(w * 0.18, h * 0.4, w * 0.82, h * 0.86, strong, side * 0.03);
      c.rect(w * 0.12, h * 0.3, w * 0.88, h * 0.44, hsl(hue, 0.55, 0.35), side * 0.03);
      // The ribbon is painted last of the three rectangles, so it runs over both the lid and the
      // box; the two circles on top make its bow.
      c.rect(w * 0.45, h * 0.3, w * 0.55, h * 0.86, WHITE);
      c.circle(w * 0.4, h * 0.22, side * 0.09, WHITE);
      c.circle(w * 0.6, h * 0.22, side * 0.09, WHITE);
      break;
    case 'benefit':
      drawStar(c, w / 2, h / 2, side * 0.42, strong);
      break;
    case 'avatar':
      c.circle(w / 2, h * 0.38, side * 0.2, strong);
      // The shoulders: a large circle centred just below the picture, of which the top part is
      // seen under the head.
      c.circle(w / 2, h * 1.02, side * 0.42, strong);
      break;
  }
  return c.encode();
}
