import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { validateFault } from '../http/faults';
import { memberBySlug } from '../records/members';
import { pushTo } from '../push/notify';
import type { Settings } from '../settings';

/** What tests may read back, with the columns they may see (never hashes or picture bytes). */
const READABLE: Readonly<Record<string, string>> = {
  members:
    'SELECT id, slug, pseudo, mail, mail_validated, fb_id, is_admin, birthday_year, profile_face, profile_face_updated_at, profile_bg, profile_desc, created_at FROM members ORDER BY id',
  sessions: 'SELECT member_id, created_at, expires_at FROM sessions ORDER BY created_at',
  outbox: 'SELECT * FROM outbox ORDER BY id',
  push_tokens: 'SELECT * FROM push_tokens ORDER BY created_at, token',
  follows: 'SELECT * FROM follows ORDER BY created_at',
  reports: 'SELECT * FROM reports ORDER BY created_at',
  beauty_profiles: 'SELECT * FROM beauty_profiles ORDER BY member_id',
  notes: 'SELECT * FROM notes ORDER BY id',
  note_likes: 'SELECT * FROM note_likes ORDER BY created_at',
  comments: 'SELECT * FROM comments ORDER BY id',
  comment_likes: 'SELECT * FROM comment_likes ORDER BY created_at',
  product_requests: 'SELECT * FROM product_requests ORDER BY id',
  kits: 'SELECT * FROM kits ORDER BY id',
  kit_products: 'SELECT * FROM kit_products ORDER BY kit_id, created_at',
  kit_likes: 'SELECT * FROM kit_likes ORDER BY created_at',
  activities: 'SELECT * FROM activities ORDER BY id',
  shop_products: 'SELECT * FROM shop_products ORDER BY id',
  promo_codes: 'SELECT * FROM promo_codes ORDER BY id',
  cards: 'SELECT * FROM cards ORDER BY created_at',
  orders: 'SELECT * FROM orders ORDER BY id',
  order_lines: 'SELECT * FROM order_lines ORDER BY order_id, position',
  order_addresses: 'SELECT * FROM order_addresses ORDER BY order_id, type',
  charges: 'SELECT * FROM charges ORDER BY id',
  debug_reports: 'SELECT * FROM debug_reports ORDER BY id',
  pictures:
    'SELECT folder, key, mime, length(bytes) AS size, updated_at FROM pictures ORDER BY folder, key',
};

const SETTABLE = ['minAppVersion', 'mailValidation', 'orderTtlMs', 'pushOnActivity'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Controls for tests only: registered when the server runs in test mode, outside /api/v1/. */
export function testControlRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  control: { resetSettings(): void; setClockOffset(ms: number): void },
): void {
  app.post('/__test__/reset', async () => {
    control.resetSettings();
    control.setClockOffset(0);
    ctx.limiter.clear();
    ctx.reseed();
    return { ok: true };
  });

  app.post('/__test__/fault', async (request, reply) => {
    const fault = validateFault(request.body);
    if (typeof fault === 'string') {
      return reply.code(400).send({ error: fault });
    }
    ctx.faults.add(fault);
    return { ok: true };
  });

  app.delete('/__test__/fault', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post('/__test__/push', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body['userSlug'] !== 'string' || !isObject(body['kiv'])) {
      return reply.code(400).send({ error: 'userSlug (text) and kiv (object) are required' });
    }
    const member = memberBySlug(ctx.db, body['userSlug']);
    if (!member) {
      return reply.code(404).send({ error: 'unknown member' });
    }
    return { sent: pushTo(ctx, member.id, body['kiv'], body['tap'] === true) };
  });

  app.get<{ Params: { table: string } }>('/__test__/state/:table', async (request, reply) => {
    const sql = Object.hasOwn(READABLE, request.params.table)
      ? READABLE[request.params.table]
      : undefined;
    if (!sql) {
      return reply.code(404).send({ error: 'table not readable', tables: Object.keys(READABLE) });
    }
    return { rows: ctx.db.all<Record<string, unknown>>(sql) };
  });

  app.post('/__test__/settings', async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) {
      return reply.code(400).send({ error: 'settings must be an object' });
    }
    const settings: Partial<Settings> = {};
    for (const name of SETTABLE) {
      const value = body[name];
      if (value === undefined) {
        continue;
      }
      if (typeof value !== typeof ctx.settings[name]) {
        return reply.code(400).send({ error: `${name} has the wrong type` });
      }
      Object.assign(settings, { [name]: value });
    }
    Object.assign(ctx.settings, settings);
    return { settings: ctx.settings };
  });

  app.post('/__test__/order-delivery', async (request, reply) => {
    const body = request.body;
    const states = ['PREPARATION', 'SHIPPED', 'DELEYED', 'DELIVERED'];
    if (
      !isObject(body) ||
      typeof body['key'] !== 'string' ||
      typeof body['delivery'] !== 'string' ||
      !states.includes(body['delivery'])
    ) {
      return reply.code(400).send({ error: `key (text) and delivery (${states.join(', ')})` });
    }
    const moved = ctx.db.run('UPDATE orders SET delivery_status = ? WHERE key = ?', [
      body['delivery'],
      body['key'],
    ]);
    return moved.changes === 1 ? { ok: true } : reply.code(404).send({ error: 'unknown order' });
  });

  app.post('/__test__/clock', async (request, reply) => {
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body['offsetMs'] !== 'number' ||
      !Number.isFinite(body['offsetMs'])
    ) {
      return reply.code(400).send({ error: 'offsetMs (number) is required' });
    }
    control.setClockOffset(body['offsetMs']);
    return { now: ctx.now() };
  });
}
