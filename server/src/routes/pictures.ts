import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { PictureRow } from '../db/rows';
import { STOCK_BACKGROUNDS } from '../db/seed';
import {
  backgroundSvg,
  bannerSvg,
  categorySvg,
  commentSvg,
  facePng,
  faceSvg,
  noFacePng,
  noFaceSvg,
  noteSvg,
  productPng,
  productSvg,
  storeBadgeSvg,
  tutorialSvg,
} from '../pictures/placeholder';

export const BUCKET_PREFIX = '/bucket/';

/** SVG text, or PNG bytes for the small variants that lists draw by the hundred. */
type Generator = (ctx: ServerContext, key: string) => string | Buffer | null;

const stockBackground: Generator = (_ctx, key) =>
  (STOCK_BACKGROUNDS as readonly string[]).includes(key) ? backgroundSvg(Number(key)) : null;

/** Strips a required extension; null when the key lacks it. */
function withExtension(key: string, extension: string): string | null {
  return key.endsWith(extension) ? key.slice(0, -extension.length) : null;
}

function face(small: boolean): Generator {
  return (ctx, key) => {
    if (key === '_no') {
      return small ? noFacePng() : noFaceSvg();
    }
    const member = ctx.db.get<{ pseudo: string }>(
      'SELECT pseudo FROM members WHERE slug = ? AND profile_face = 1',
      [key],
    );
    if (!member) {
      return null;
    }
    return small ? facePng(member.pseudo) : faceSvg(member.pseudo);
  };
}

const kitPicture: Generator = (ctx, key) => {
  const id = withExtension(key, '.jpg');
  const kit = id
    ? ctx.db.get<{ name: string }>('SELECT name FROM kits WHERE id = ? AND has_picture = 1', [id])
    : undefined;
  return kit ? bannerSvg(kit.name, `kit-${id}`) : null;
};

function product(small: boolean): Generator {
  return (ctx, key) => {
    const row = ctx.db.get<{ name: string; company: string; category: string }>(
      `SELECT p.name, co.name AS company, ca.slug AS category
     FROM products p JOIN companies co ON co.id = p.company_id JOIN categories ca ON ca.id = p.category_id
     WHERE p.slug = ?`,
      [key],
    );
    if (!row) {
      return null;
    }
    return small ? productPng(row.category) : productSvg(row.name, row.company, row.category);
  };
}

/** The banner of a theme of the discovery screen, named "<slug>.jpg". */
function themeBanner(table: 'meta_kits' | 'meta_categories'): Generator {
  return (ctx, key) => {
    const slug = withExtension(key, '.jpg');
    const row = slug
      ? ctx.db.get<{ name: string }>(`SELECT name FROM ${table} WHERE slug = ?`, [slug])
      : undefined;
    return row ? bannerSvg(row.name, key) : null;
  };
}

/** Every folder of the store, with what it generates for keys that hold no upload. */
const FOLDERS: Readonly<Record<string, Generator>> = {
  'user-profile-face/small': face(true),
  'user-profile-face/normal': face(false),
  'user-profile-bg': stockBackground,
  'user-kit-bg': stockBackground,
  'user-kit-bg/small': kitPicture,
  'user-kit-bg/normal': kitPicture,
  'product/small': product(true),
  'product/normal': product(false),
  'product-comment': (ctx, key) => {
    const comment = ctx.db.get<{ body: string }>(
      'SELECT body FROM comments WHERE id = ? AND has_picture = 1',
      [key],
    );
    return comment ? commentSvg(comment.body, `comment-${key}`) : null;
  },
  'product-note': (_ctx, key) => {
    const n = withExtension(key, '.svg');
    return n !== null && /^(10|[0-9])$/.test(n) ? noteSvg(Number(n)) : null;
  },
  'meta-kit': themeBanner('meta_kits'),
  'meta-category': themeBanner('meta_categories'),
  'product-category': (ctx, key) => {
    const row = ctx.db.get<{ name: string }>('SELECT name FROM categories WHERE slug = ?', [key]);
    return row ? categorySvg(row.name, key) : null;
  },
  publicity: (ctx, key) => {
    const id = withExtension(key, '.jpg');
    const row = id
      ? ctx.db.get<{ title: string }>('SELECT title FROM publicities WHERE id = ?', [id])
      : undefined;
    return row ? bannerSvg(row.title.replace(/\{\{[^}]*\}\}/g, '').trim(), key) : null;
  },
  tutorial: (_ctx, key) => (/^[0-2]$/.test(key) ? tutorialSvg(Number(key)) : null),
  'asset/rate-store': (_ctx, key) =>
    key === 'google-play.gif'
      ? storeBadgeSvg('Google Play')
      : key === 'app-store.gif'
        ? storeBadgeSvg('App Store')
        : null,
};

/** Folder and key of a store address, each segment decoded; null for anything malformed. */
export function parseStorePath(rawUrl: string): { folder: string; key: string } | null {
  const path = rawUrl.split('?')[0] ?? '';
  if (!path.startsWith(BUCKET_PREFIX)) {
    return null;
  }
  const segments: string[] = [];
  for (const raw of path.slice(BUCKET_PREFIX.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return null;
    }
    segments.push(segment);
  }
  const key = segments.pop();
  if (key === undefined || segments.length === 0) {
    return null;
  }
  return { folder: segments.join('/'), key };
}

export function isStoreFolder(folder: string): boolean {
  return Object.hasOwn(FOLDERS, folder);
}

/** Keeps an uploaded picture where the app reads it. */
export function storePicture(ctx: ServerContext, folder: string, key: string, bytes: Buffer): void {
  ctx.db.run(
    `INSERT INTO pictures (folder, key, mime, bytes, updated_at) VALUES (?, ?, 'image/jpeg', ?, ?)
     ON CONFLICT (folder, key) DO UPDATE SET mime = excluded.mime, bytes = excluded.bytes,
       updated_at = excluded.updated_at`,
    [folder, key, bytes, ctx.now()],
  );
}

export function deletePicture(ctx: ServerContext, folder: string, key: string): void {
  ctx.db.run('DELETE FROM pictures WHERE folder = ? AND key = ?', [folder, key]);
}

export function pictureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/bucket/*', (request, reply) => {
    const target = parseStorePath(request.raw.url ?? '');
    const generate = target && isStoreFolder(target.folder) ? FOLDERS[target.folder] : undefined;
    if (!target || !generate) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    reply.header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff');
    const upload = ctx.db.get<PictureRow>(
      'SELECT mime, bytes, updated_at FROM pictures WHERE folder = ? AND key = ?',
      [target.folder, target.key],
    );
    if (upload) {
      return reply.type(upload.mime).send(upload.bytes);
    }
    const picture = generate(ctx, target.key);
    if (picture === null) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (Buffer.isBuffer(picture)) {
      return reply.type('image/png').send(picture);
    }
    return reply
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml')
      .send(picture);
  });
}
