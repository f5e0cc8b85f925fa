/** Generated pictures for seeded records and stock keys of the picture store. */

import { disc, ellipse, hexRgb, Raster, roundedRect } from './png';

const PALETTE = [
  ['#f6c1cc', '#e07a95'],
  ['#f9dcc4', '#e39a6b'],
  ['#d8e2dc', '#7fa89a'],
  ['#cddafd', '#6d83c9'],
  ['#e2cfea', '#a06cb4'],
  ['#fde2a7', '#d9a43b'],
] as const;

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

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

/** Splits a text into lines of about `width` characters, at most `max` lines. */
function wrap(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) {
    lines.push(line);
  }
  if (lines.length > max) {
    lines.length = max;
    lines[max - 1] = `${lines[max - 1]}…`;
  }
  return lines;
}

function svg(
  width: number,
  height: number,
  body: string,
  gradient?: readonly [string, string],
): string {
  const defs = gradient
    ? `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${gradient[0]}"/><stop offset="1" stop-color="${gradient[1]}"/></linearGradient></defs>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${defs}${body}</svg>`
  );
}

function textLines(
  lines: string[],
  x: number,
  y: number,
  size: number,
  colour: string,
  weight = 600,
): string {
  const start = y - ((lines.length - 1) * size * 1.2) / 2;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${start + i * size * 1.2}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
}

/** A member's face: her initial on a coloured disc. */
export function faceSvg(pseudo: string): string {
  const [light, dark] = colours(pseudo);
  const initial = (pseudo.match(/\p{L}|\d/u)?.[0] ?? '?').toUpperCase();
  return svg(
    500,
    500,
    `<rect width="500" height="500" fill="url(#g)"/>${textLines([initial], 250, 262, 240, '#ffffff', 700)}`,
    [light, dark],
  );
}

/** The stock face of members without a picture. */
export function noFaceSvg(): string {
  return svg(
    500,
    500,
    '<rect width="500" height="500" fill="#e6e1e3"/>' +
      '<circle cx="250" cy="190" r="95" fill="#b9b0b4"/>' +
      '<path d="M70 500c0-110 80-190 180-190s180 80 180 190z" fill="#b9b0b4"/>',
  );
}

/** A stock background ("1" … "6"). */
export function backgroundSvg(index: number): string {
  const [light, dark] = colours(index - 1);
  return svg(
    1200,
    600,
    '<rect width="1200" height="600" fill="url(#g)"/>' +
      '<circle cx="980" cy="120" r="220" fill="#ffffff" opacity="0.18"/>' +
      '<circle cx="160" cy="560" r="260" fill="#ffffff" opacity="0.12"/>',
    [light, dark],
  );
}

export function productSvg(name: string, company: string, category: string): string {
  const [light, dark] = colours(category);
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${light}"/>` +
      `<rect x="225" y="90" width="150" height="260" rx="40" fill="${dark}"/>` +
      `<rect x="255" y="50" width="90" height="60" rx="12" fill="#ffffff" opacity="0.8"/>` +
      textLines(wrap(name, 18, 2), 300, 430, 38, '#3a2e33') +
      textLines([company], 300, 530, 28, '#6b5a61', 400),
  );
}

/** A banner with a title: themed kits, themed categories, publicities, own kit pictures. */
export function bannerSvg(title: string, seed: string): string {
  return svg(
    1200,
    600,
    '<rect width="1200" height="600" fill="url(#g)"/>' +
      '<circle cx="1050" cy="80" r="200" fill="#ffffff" opacity="0.2"/>' +
      textLines(wrap(title, 26, 3), 600, 300, 64, '#ffffff', 700),
    colours(seed),
  );
}

export function categorySvg(name: string, slug: string): string {
  const [light, dark] = colours(slug);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${light}"/><circle cx="200" cy="160" r="90" fill="${dark}" opacity="0.7"/>` +
      textLines(wrap(name, 14, 2), 200, 320, 36, '#3a2e33'),
  );
}

/** A comment photo placeholder. */
export function commentSvg(text: string, seed: string): string {
  const [light, dark] = colours(seed);
  return svg(
    900,
    900,
    `<rect width="900" height="900" fill="${light}"/><circle cx="450" cy="380" r="200" fill="${dark}" opacity="0.5"/>` +
      textLines(wrap(text, 30, 2), 450, 720, 40, '#3a2e33', 400),
  );
}

/** The community note n (0 … 10) as a ring. */
export function noteSvg(n: number): string {
  const radius = 80;
  const length = 2 * Math.PI * radius;
  const hue = Math.round((n / 10) * 120);
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="${radius}" fill="none" stroke="#eee" stroke-width="20"/>` +
      `<circle cx="100" cy="100" r="${radius}" fill="none" stroke="hsl(${hue},60%,50%)" stroke-width="20" ` +
      `stroke-dasharray="${((n / 10) * length).toFixed(1)} ${length.toFixed(1)}" transform="rotate(-90 100 100)"/>` +
      textLines([String(n)], 100, 104, 64, '#3a2e33', 700),
  );
}

const TUTORIAL = [
  ['Note tes produits', 'Un avis par critère, en un geste.'],
  ['Crée tes trousses', 'Range tes produits et partage-les.'],
  ['Suis la communauté', 'Découvre les trousses des autres.'],
] as const;

export function tutorialSvg(index: number): string {
  const [title, text] = TUTORIAL[index] ?? TUTORIAL[0];
  return svg(
    720,
    1280,
    '<rect width="720" height="1280" fill="url(#g)"/>' +
      textLines([title], 360, 560, 56, '#ffffff', 700) +
      textLines(wrap(text, 26, 2), 360, 680, 36, '#ffffff', 400),
    colours(index + 2),
  );
}

export function storeBadgeSvg(label: string): string {
  return svg(
    540,
    160,
    '<rect width="540" height="160" rx="24" fill="#111"/>' +
      textLines([label], 270, 82, 52, '#ffffff', 600),
  );
}

/** Side of the raster pictures that lists show. */
const SMALL_SIZE = 96;

const WHITE = hexRgb('#ffffff');

/** A member's small face: her colours with a soft disc, no text to lay out. */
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

/** A product's small picture: the bottle of its SVG, centred, without the name. */
export function productPng(category: string): Buffer {
  const [light, dark] = colours(category);
  const s = SMALL_SIZE / 96;
  return new Raster(SMALL_SIZE, SMALL_SIZE)
    .fill(hexRgb(light))
    .draw(roundedRect(34 * s, 26 * s, 62 * s, 82 * s, 8 * s), hexRgb(dark))
    .draw(roundedRect(39 * s, 15 * s, 57 * s, 30 * s, 3 * s), WHITE, 0.8)
    .toPng();
}
