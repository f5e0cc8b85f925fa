import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import type { ServerContext } from '../context';
import { Fault, FAULT_REFUSALS } from '../http/faults';
import { memberBySlug } from '../records/members';
import { pushTo } from '../push/notify';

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

const Settable = Type.Object({
  minAppVersion: Type.Optional(Type.String()),
  mailValidation: Type.Optional(Type.Boolean()),
  orderTtlMs: Type.Optional(Type.Number()),
  pushOnActivity: Type.Optional(Type.Boolean()),
});

const TestPush = Type.Object({
  userSlug: Type.String(),
  kiv: Type.Record(Type.String(), Type.Unknown()),
  /** Only `true` opens the message. */
  tap: Type.Optional(Type.Unknown()),
});

const DELIVERY_STATES = ['PREPARATION', 'SHIPPED', 'DELEYED', 'DELIVERED'] as const;
const OrderDelivery = Type.Object({
  key: Type.String(),
  delivery: Type.Union(DELIVERY_STATES.map((state) => Type.Literal(state))),
});

const Clock = Type.Object({ offsetMs: Type.Number() });

/** The body field that the schema refused first; "" for the body itself. */
function refusedField(request: FastifyRequest): string {
  const first = request.validationError?.validation[0];
  if (first?.keyword === 'required') {
    return String(first.params['missingProperty']);
  }
  return first?.instancePath.split('/')[1] ?? '';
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

  app.post<{ Body: Fault }>(
    '/__test__/fault',
    { schema: { body: Fault }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        const error = FAULT_REFUSALS[refusedField(request)] ?? FAULT_REFUSALS[''];
        return reply.code(400).send({ error });
      }
      ctx.faults.add(request.body);
      return { ok: true };
    },
  );

  app.delete('/__test__/fault', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post<{ Body: Static<typeof TestPush> }>(
    '/__test__/push',
    { schema: { body: TestPush }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        return reply.code(400).send({ error: 'userSlug (text) and kiv (object) are required' });
      }
      const { userSlug, kiv, tap } = request.body;
      const member = memberBySlug(ctx.db, userSlug);
      if (!member) {
        return reply.code(404).send({ error: 'unknown member' });
      }
      return { sent: pushTo(ctx, member.id, kiv, tap === true) };
    },
  );

  app.get<{ Params: { table: string } }>('/__test__/state/:table', async (request, reply) => {
    const sql = Object.hasOwn(READABLE, request.params.table)
      ? READABLE[request.params.table]
      : undefined;
    if (!sql) {
      return reply.code(404).send({ error: 'table not readable', tables: Object.keys(READABLE) });
    }
    return { rows: ctx.db.all<Record<string, unknown>>(sql) };
  });

  app.post<{ Body: Static<typeof Settable> }>(
    '/__test__/settings',
    { schema: { body: Settable }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        const field = refusedField(request);
        const error = field ? `${field} has the wrong type` : 'settings must be an object';
        return reply.code(400).send({ error });
      }
      for (const [name, value] of Object.entries(request.body)) {
        if (value !== undefined && Object.hasOwn(Settable.properties, name)) {
          Object.assign(ctx.settings, { [name]: value });
        }
      }
      return { settings: ctx.settings };
    },
  );

  app.post<{ Body: Static<typeof OrderDelivery> }>(
    '/__test__/order-delivery',
    { schema: { body: OrderDelivery }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        const error = `key (text) and delivery (${DELIVERY_STATES.join(', ')})`;
        return reply.code(400).send({ error });
      }
      const { key, delivery } = request.body;
      const moved = ctx.db.run('UPDATE orders SET delivery_status = ? WHERE key = ?', [
        delivery,
        key,
      ]);
      return moved.changes === 1 ? { ok: true } : reply.code(404).send({ error: 'unknown order' });
    },
  );

  app.post<{ Body: Static<typeof Clock> }>(
    '/__test__/clock',
    { schema: { body: Clock }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        return reply.code(400).send({ error: 'offsetMs (number) is required' });
      }
      control.setClockOffset(request.body.offsetMs);
      return { now: ctx.now() };
    },
  );
}
