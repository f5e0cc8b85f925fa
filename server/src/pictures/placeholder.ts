/**
 * Generated pictures for seeded records and stock keys of the picture store. They hold shapes and
 * colours only: the screens write every name and title over them.
 */

import { disc, ellipse, hexRgb, Raster, roundedRect } from './png';

const PALETTE = [
  ['#f6c1cc', '#e07a95'],
  ['#f9dcc4', '#e39a6b'],
  ['#d8e2dc', '#7fa89a'],
  ['#cddafd', '#6d83c9'],
  ['#e2cfea', '#a06cb4'],
  ['#fde2a7', '#d9a43b'],
] as const;

function hash(text: string): number {
  let h = 2166136261;
  for (const char of text) {
    h = Math.imul(h ^ (char.codePointAt(0) ?? 0), 16777619);
  }
  return h >>> 0;
}

function colours(seed: string | number): readonly [string, string] {
  const index = typeof seed === 'number' ? seed : hash(seed);
  return PALETTE[Math.abs(index) % PALETTE.length] ?? PALETTE[0];
}

export type PictureSize = readonly [width: number, height: number];

/**
 * Each picture has the shape of the block that shows it on a phone 412 px wide (at twice its
 * size), so that it fills that block without a crop or a margin.
 */
export const PICTURE_SIZES = {
  /** The member page's face circle and the face viewer. */
  face: [500, 500],
  /** The member page band and the kit page header: the whole width, 160 px high. */
  background: [1236, 480],
  /** The product page header, where the picture is fitted whole: the whole width, 180 px. */
  product: [824, 360],
  /** A themed kit's tile on the discovery home: half the width, 120 px. */
  metaKit: [824, 480],
  /** A themed category in the discovery home's strip: 170 by 160 px. */
  metaCategory: [680, 640],
  /** A category's tile on its themed category's page: half a row, 130 px. */
  category: [776, 520],
  /** A publicity tile, 240 px high: half the width, or the whole of it. */
  publicity: [412, 480],
  publicityWide: [824, 480],
  /** A kit's own picture: the kit page header (the whole width, 420 px), and the kit tiles. */
  kitNormal: [824, 840],
  kitSmall: [776, 520],
  comment: [900, 900],
  note: [200, 200],
  /** The whole screen. */
  tutorial: [720, 1600],
  storeBadge: [540, 160],
} as const satisfies Record<string, PictureSize>;

/** Side of the raster pictures that lists show. */
const SMALL_SIZE = 96;

/** The bottle of the product pictures, in a square of side SMALL_SIZE. */
const BOTTLE = {
  body: [34, 26, 62, 82, 8],
  cap: [39, 15, 57, 30, 3],
} as const satisfies Record<
  string,
  readonly [x0: number, y0: number, x1: number, y1: number, r: number]
>;

const num = (value: number) => String(Math.round(value * 10) / 10);

function svg(size: PictureSize, body: string, gradient?: readonly [string, string]): string {
  const [width, height] = size;
  const ground = gradient
    ? `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${gradient[0]}"/><stop offset="1" stop-color="${gradient[1]}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${ground}${body}</svg>`
  );
}

/** `paint`: a fill colour, then an opacity below 1 when wanted. */
type Paint = readonly [fill: string, opacity?: number];

function paint([fill, opacity]: Paint): string {
  return `fill="${fill}"${opacity === undefined ? '' : ` opacity="${opacity}"`}`;
}

function circle(cx: number, cy: number, r: number, ...look: Paint): string {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" ${paint(look)}/>`;
}

function box(x0: number, y0: number, x1: number, y1: number, r: number, ...look: Paint): string {
  return `<rect x="${num(x0)}" y="${num(y0)}" width="${num(x1 - x0)}" height="${num(y1 - y0)}" rx="${num(r)}" ${paint(look)}/>`;
}

function ground([width, height]: PictureSize, colour: string): string {
  return `<rect width="${width}" height="${height}" fill="${colour}"/>`;
}

/** Two soft light circles in opposite corners, sized on the shorter side whatever the shape. */
function corners([width, height]: PictureSize): string {
  const side = Math.min(width, height);
  return (
    circle(width - side * 0.15, side * 0.2, side * 0.45, '#ffffff', 0.2) +
    circle(side * 0.1, height - side * 0.05, side * 0.5, '#ffffff', 0.12)
  );
}

/** A member's face: her colours with a soft disc, as her small face. */
export function faceSvg(pseudo: string): string {
  const [side] = PICTURE_SIZES.face;
  return svg(
    PICTURE_SIZES.face,
    circle(side / 2, side / 2, side * 0.3, '#ffffff', 0.35),
    colours(pseudo),
  );
}

/** The stock face of members without a picture. */
export function noFaceSvg(): string {
  return svg(
    PICTURE_SIZES.face,
    '<rect width="500" height="500" fill="#e6e1e3"/>' +
      '<circle cx="250" cy="190" r="95" fill="#b9b0b4"/>' +
      '<path d="M70 500c0-110 80-190 180-190s180 80 180 190z" fill="#b9b0b4"/>',
  );
}

/** A stock background ("1" … "6"). */
export function backgroundSvg(index: number): string {
  return svg(PICTURE_SIZES.background, corners(PICTURE_SIZES.background), colours(index - 1));
}

/**
 * A product's picture: the bottle of its small picture, centred in the upper part of the page
 * header, clear of the name that the page writes at the bottom.
 */
export function productSvg(category: string): string {
  const [light, dark] = colours(category);
  const size = PICTURE_SIZES.product;
  const [width, height] = size;
  const s = (height * 0.8) / SMALL_SIZE;
  const left = width / 2 - (SMALL_SIZE / 2) * s;
  // The cap's top a little under the top edge.
  const top = height * 0.04 - BOTTLE.cap[1] * s;
  const part = ([x0, y0, x1, y1, r]: readonly number[], ...look: Paint) =>
    box(left + x0! * s, top + y0! * s, left + x1! * s, top + y1! * s, r! * s, ...look);
  return svg(
    size,
    ground(size, light) +
      circle(width / 2, height * 0.34, height * 0.34, '#ffffff', 0.35) +
      part(BOTTLE.body, dark) +
      part(BOTTLE.cap, '#ffffff', 0.8),
  );
}

/** The ground of a title that a screen writes: themes, publicities, a kit's own picture. */
export function bannerSvg(seed: string, size: PictureSize): string {
  const [width, height] = size;
  const side = Math.min(width, height);
  // Dots around the middle, so that a centred crop of any shape still shows some.
  const dots = [-1, 0, 1]
    .map((i) =>
      circle(
        width / 2 + i * side * 0.28,
        height / 2 - i * side * 0.06,
        side * 0.1,
        '#ffffff',
        0.16,
      ),
    )
    .join('');
  return svg(size, corners(size) + dots, colours(seed));
}

export function categorySvg(slug: string): string {
  const [light, dark] = colours(slug);
  const size = PICTURE_SIZES.category;
  const [width, height] = size;
  return svg(size, ground(size, light) + circle(width / 2, height / 2, height * 0.3, dark, 0.7));
}

/** A comment photo placeholder. */
export function commentSvg(seed: string): string {
  const [light, dark] = colours(seed);
  const size = PICTURE_SIZES.comment;
  const [side] = size;
  return svg(
    size,
    ground(size, light) +
      circle(side / 2, side * 0.45, side * 0.22, dark, 0.5) +
      circle(side * 0.68, side * 0.62, side * 0.12, '#ffffff', 0.4),
  );
}

/** The community note n (0 … 10): a ring filled n tenths of the way round. */
export function noteSvg(n: number): string {
  const radius = 80;
  const length = 2 * Math.PI * radius;
  const hue = Math.round((n / 10) * 120);
  return svg(
    PICTURE_SIZES.note,
    `<circle cx="100" cy="100" r="${radius}" fill="none" stroke="#eee" stroke-width="20"/>` +
      `<circle cx="100" cy="100" r="${radius}" fill="none" stroke="hsl(${hue},60%,50%)" stroke-width="20" ` +
      `stroke-dasharray="${((n / 10) * length).toFixed(1)} ${length.toFixed(1)}" transform="rotate(-90 100 100)"/>`,
  );
}

/** What each tutorial step shows, around (cx, cy) within r: a note ring, a kit, three members. */
const TUTORIAL_MOTIFS: readonly ((cx: number, cy: number, r: number) => string)[] = [
  (cx, cy, r) =>
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="#ffffff" stroke-width="${num(r * 0.3)}" opacity="0.7" stroke-dasharray="${num(r * 4.4)} ${num(r * 7)}"/>`,
  (cx, cy, r) =>
    box(cx - r * 0.45, cy - r, cx + r * 0.45, cy - r * 0.3, r * 0.15, '#ffffff', 0.45) +
    box(cx - r * 1.2, cy - r * 0.6, cx + r * 1.2, cy + r, r * 0.25, '#ffffff', 0.7),
  (cx, cy, r) =>
    [-1, 0, 1]
      .map((i) => circle(cx + i * r * 0.9, cy + Math.abs(i) * r * 0.25, r * 0.42, '#ffffff', 0.7))
      .join(''),
];

export function tutorialSvg(index: number): string {
  const size = PICTURE_SIZES.tutorial;
  const [width, height] = size;
  const motif = TUTORIAL_MOTIFS[index] ?? TUTORIAL_MOTIFS[0]!;
  return svg(
    size,
    corners(size) + motif(width / 2, height * 0.42, width * 0.22),
    colours(index + 2),
  );
}

/** A store's badge: its mark on black; the prompt's own button names the store. */
export function storeBadgeSvg(store: 'google-play' | 'app-store'): string {
  const mark =
    store === 'google-play'
      ? '<path d="M230 35l90 45-90 45z" fill="#34a853"/><path d="M230 35l45 45-45 45z" fill="#4285f4"/>'
      : box(225, 35, 315, 125, 22, '#1c8ef9') + circle(270, 80, 26, '#ffffff');
  return svg(PICTURE_SIZES.storeBadge, box(0, 0, 540, 160, 24, '#111111') + mark);
}

const WHITE = hexRgb('#ffffff');

/** A member's small face: her colours with a soft disc. */
export function facePng(pseudo: string): Buffer {
  const [light, dark] = colours(pseudo);
  const half = SMALL_SIZE / 2;
  return new Raster(SMALL_SIZE, SMALL_SIZE)
    .fill(hexRgb(light), hexRgb(dark))
    .draw(disc(half, half, SMALL_SIZE * 0.3), WHITE, 0.35)
    .toPng();
}

export function noFacePng(): Buffer {
  const s = SMALL_SIZE / 500;
  const grey = hexRgb('#b9b0b4');
  return new Raster(SMALL_SIZE, SMALL_SIZE)
    .fill(hexRgb('#e6e1e3'))
    .draw(disc(250 * s, 190 * s, 95 * s), grey)
    .draw(ellipse(250 * s, 500 * s, 180 * s, 190 * s), grey)
    .toPng();
}

/** A product's small picture: the bottle of its large one. */
export function productPng(category: string): Buffer {
  const [light, dark] = colours(category);
  return new Raster(SMALL_SIZE, SMALL_SIZE)
    .fill(hexRgb(light))
    .draw(roundedRect(...BOTTLE.body), hexRgb(dark))
    .draw(roundedRect(...BOTTLE.cap), WHITE, 0.8)
    .toPng();
}
