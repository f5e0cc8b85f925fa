/*
 * Asks a test server for addresses under `/bucket/` and checks what comes back: SVG placeholders,
 * 96×96 PNGs for the small variants, 404 for keys that stand for no picture, and no file content
 * for odd paths. Requests go through `inject`, so no port is opened. PNG replies are decoded by a
 * small strict reader, and one test calls `parseStorePath` directly. No test writes, so they share
 * one seeded server and do not depend on each other's order.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parseStorePath } from '../src/pictures/store';
import { useTestServer } from './helpers';

// Reads only: one seed serves the whole file.
const server = useTestServer({ reseed: false });

/**
 * Sends no token: the picture addresses must answer a request that carries no credentials.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url });

/** Reads a PNG's chunks, checking each CRC; fails on anything malformed. */
function readPng(bytes: Buffer): { width: number; height: number; rows: Buffer } {
  // The eight fixed bytes that open a PNG; the first chunk follows at offset 8.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC. The length
  // counts the data alone, so the step is 12 + length: an empty IEND still takes 12 bytes.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // The CRC covers the type and the data but not the length, so `body` starts 4 bytes into the
    // chunk and stops where the stored CRC begins.
    const body = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    at += 12 + length;
  }
  // Comparing the exact list guarantees that `chunks[0]` is the header and that there is a single
  // IDAT to inflate.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    rows: inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))),
  };
}

/** One address of every generated SVG picture. */
const SVG_PICTURES = [
  '/bucket/user-profile-face/normal/_no',
  '/bucket/user-profile-face/normal/manon_b?_=0',
  '/bucket/user-profile-bg/1',
  '/bucket/user-profile-bg/6',
  '/bucket/user-kit-bg/3',
  '/bucket/user-kit-bg/small/21.jpg?_=1',
  '/bucket/user-kit-bg/normal/21.jpg',
  '/bucket/product/normal/rouge-velours-corail',
  '/bucket/product-comment/1?_=5',
  '/bucket/product-note/1.svg',
  '/bucket/product-note/10.svg',
  '/bucket/product-note/0.svg',
  '/bucket/meta-kit/indispensables-ete.jpg',
  '/bucket/meta-category/soins.jpg',
  '/bucket/product-category/rouge-a-levres',
  '/bucket/publicity/1.jpg?_=0',
  '/bucket/tutorial/0',
  '/bucket/tutorial/2',
  '/bucket/asset/rate-store/google-play.gif',
  '/bucket/asset/rate-store/app-store.gif',
  // Screens percent-encode keys; each segment is decoded.
  '/bucket/product/normal/rouge%2Dvelours%2Dcorail',
];

describe('picture store', () => {
  it.each(SVG_PICTURES)('generates an SVG placeholder for %s', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    // Matched at its start only, which leaves room for a charset parameter.
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // `no-cache` lets a client keep the picture but makes it check with the server before using it
    // again.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  describe('generated pictures under the screens’ titles', () => {
    // [the block that shows it, on a phone 412 px wide, with its size in px; an address]
    const BLOCKS: [string, number, number, string][] = [
      ['product page header', 412, 180, '/bucket/product/normal/creme-rose-des-sables'],
      ['themed kit tile, half the width', 206, 120, '/bucket/meta-kit/petits-prix.jpg'],
      ['themed category of the strip', 170, 160, '/bucket/meta-category/idees-cadeaux.jpg'],
      ['category tile, half a row', 194, 130, '/bucket/product-category/mascara'],
      ['first publicity, half the width', 206, 240, '/bucket/publicity/1.jpg?_=0'],
      ['second publicity, half the width', 206, 240, '/bucket/publicity/2.jpg'],
      ['third publicity, the whole width', 412, 240, '/bucket/publicity/3.jpg'],
      ['fourth and last publicity, alone, the whole width', 412, 240, '/bucket/publicity/4.jpg'],
      ['kit page header of a kit picture', 412, 420, '/bucket/user-kit-bg/normal/21.jpg'],
      ['kit tile of a kit picture', 194, 130, '/bucket/user-kit-bg/small/21.jpg'],
      ['kit page header of a stock background', 412, 160, '/bucket/user-kit-bg/5'],
      ['member page band', 412, 160, '/bucket/user-profile-bg/2'],
      ['member page face', 94, 94, '/bucket/user-profile-face/normal/camille'],
      ['tutorial, the whole screen', 412, 915, '/bucket/tutorial/1'],
    ];

    // When the opening tag lacks `width` followed by `height`, both numbers become NaN, and the
    // `viewBox` check of the caller fails.
    const svgSize = (body: string) => {
      const [, width, height] = body.match(/^<svg [^>]*width="(\d+)" height="(\d+)"/) ?? [];
      return { width: Number(width), height: Number(height) };
    };

    it.each(BLOCKS)('%s (%i × %i): %s has its shape', async (_block, width, height, url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      // Only the ratio is compared, not the pixel size. For the 412 × 180 header the ratio is
      // 2.289, so a picture between about 2.266 and 2.312 passes.
      const size = svgSize(reply.body);
      expect(reply.body).toContain(`viewBox="0 0 ${size.width} ${size.height}"`);
      // Within 1 %: the picture fills its block with no visible crop or margin.
      expect(Math.abs(size.width / size.height / (width / height) - 1)).toBeLessThan(0.01);
    });

    it('hold shapes and colours only, no text of any kind', async () => {
      const urls = [...SVG_PICTURES, ...BLOCKS.map(([, , , url]) => url)];
      for (const url of urls) {
        const body = (await get(url)).body;
        // `image`, `use` and `foreignObject` are refused along with the text tags, because they
        // can bring in content the drawing does not show in its own markup. The address is passed
        // as the message, since one loop covers them all.
        expect(body, url).not.toMatch(/<(text|tspan|textPath|foreignObject|image|use)\b/i);
        // Nothing but markup: no title, no character between the tags.
        expect(body.replace(/<[^>]*>/g, ''), url).toBe('');
      }
    });
  });

  describe('small variants drawn by lists', () => {
    const SMALL = [
      '/bucket/user-profile-face/small/_no',
      '/bucket/user-profile-face/small/camille?_=1700000000000',
      '/bucket/user-profile-face/small/manon_b',
      '/bucket/product/small/creme-rose-des-sables',
      '/bucket/product/small/rouge-velours-corail',
    ];

    // `%5F` is an underscore, so the added address must reach the same `_no` key as the first one
    // of the list.
    it.each([...SMALL, '/bucket/user-profile-face/small/%5Fno'])(
      'answers a valid 96×96 PNG for %s',
      async (url) => {
        const reply = await get(url);
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toBe('image/png');
        expect(reply.headers['x-content-type-options']).toBe('nosniff');
        expect(reply.headers['cache-control']).toBe('no-cache');
        // `rawPayload` keeps the bytes; the `body` string would damage binary data before the CRC
        // checks.
        const png = readPng(reply.rawPayload);
        expect([png.width, png.height]).toEqual([96, 96]);
        // One filter byte and 96 RGB pixels a row.
        expect(png.rows.length).toBe(96 * (1 + 96 * 3));
      },
    );

    it('draws the same picture for a key every time, and another for another key', async () => {
      // Asks for each address twice. `Promise.all` keeps the order, so replies 5 to 9 pair with
      // replies 0 to 4. Hex strings are used because a Set compares buffers by identity, not by
      // content.
      const bodies = await Promise.all(
        [...SMALL, ...SMALL].map(async (url) => (await get(url)).rawPayload.toString('hex')),
      );
      expect(bodies.slice(SMALL.length)).toEqual(bodies.slice(0, SMALL.length));
      // The first three addresses are faces, so three distinct strings mean that the key changes
      // the drawing within one folder.
      expect(new Set(bodies.slice(0, 3)).size).toBe(3);
    });
  });

  // Many of these sit just beside an address that is served: notes stop at 10, tutorials at 2, and
  // kit 21 has a picture under `21.jpg` but not under `21`.
  it.each([
    ['an unknown folder', '/bucket/secrets/x'],
    ['a folder alone', '/bucket/product/small/'],
    ['the store root', '/bucket/'],
    ['a member without a face picture', '/bucket/user-profile-face/small/lea'],
    ['an unknown member', '/bucket/user-profile-face/small/personne'],
    ['an unknown product', '/bucket/product/small/inconnu'],
    ['a kit without its own picture', '/bucket/user-kit-bg/small/1.jpg'],
    ['a kit key without its extension', '/bucket/user-kit-bg/small/21'],
    ['a background that is not stock', '/bucket/user-kit-bg/7'],
    ['a comment without a photo', '/bucket/product-comment/2'],
    ['a note out of range', '/bucket/product-note/11.svg'],
    ['a tutorial out of range', '/bucket/tutorial/3'],
  ])('answers 404 for %s', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  // Covers plain and encoded dots, an encoded slash (`%2F`), backslash (`%5C`) and NUL (`%00`), a
  // broken escape (`%E0%A4%A`) and an empty segment.
  it.each([
    '/bucket/../package.json',
    '/bucket/product/small/..%2F..%2Fpackage.json',
    '/bucket/product/%2e%2e/%2e%2e/package.json',
    '/bucket/user-profile-face/small/..',
    '/bucket/product/small/%2e%2e',
    '/bucket/product/small/a%5Cb',
    '/bucket/product/small/a%00b',
    '/bucket/product/small/%E0%A4%A',
    '/bucket//product/small/creme-rose-des-sables',
  ])('never reads a file for %s', async (url) => {
    const reply = await get(url);
    // 400 when the address itself cannot be decoded.
    expect([400, 404]).toContain(reply.statusCode);
    // A `package.json` holds a `"name"` key, so finding it in the reply would mean that the file
    // had been served.
    expect(reply.body).not.toContain('"name"');
  });

  // The last segment is the key, the ones before it form the folder, and the query string is
  // dropped.
  it('parses folders and keys by segment, keys never holding a separator', () => {
    expect(parseStorePath('/bucket/user-kit-bg/small/12.jpg?_=3')).toEqual({
      folder: 'user-kit-bg/small',
      key: '12.jpg',
    });
    expect(parseStorePath('/bucket/user-kit-bg/4')).toEqual({ folder: 'user-kit-bg', key: '4' });
    // `%2F` must not turn into a folder separator once decoded, so the whole address is rejected;
    // so is a key that has no folder.
    expect(parseStorePath('/bucket/a%2Fb/c')).toBeNull();
    expect(parseStorePath('/bucket/onlykey')).toBeNull();
  });

  it('escapes member text inside generated pictures', async () => {
    const reply = await get('/bucket/product-comment/1');
    expect(reply.body).not.toMatch(/<(script|foreignObject)/i);
    // `default-src 'none'` is the fallback for the kinds of resource a policy does not list, which
    // matters when the SVG is opened as a page of its own.
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
