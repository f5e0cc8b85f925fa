/*
 * Registers HTTP routes that let a test steer the running server: reset it, queue faults, send
 * pushes, read tables, and change settings, deliveries and the clock. Each route with a body
 * attaches schema errors to the request instead of letting Fastify answer, so its handler checks
 * `validationError` before it reads the body and words its own 400. Valid requests then act on the
 * shared `ctx`, or on the `control` callbacks for the clock and the settings reset. A change made
 * by one call therefore stays in force for later requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import type { ServerContext } from '../context';
import { Fault, FAULT_REFUSALS } from '../http/faults';
import { memberBySlug } from '../records/members';
import { READABLE_TABLES, setDeliveryStatus, tableRows } from '../records/test-state';
import { pushTo } from '../push/notify';

/**
 * Every field is optional, so a test sends just what it changes. The property names also serve as
 * the list of settings the route accepts.
 */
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
  // For a missing property the error path points at the enclosing object, so the name has to come
  // from `params`.
  if (first?.keyword === 'required') {
    return String(first.params['missingProperty']);
  }
  // A path such as "/orderTtlMs" splits into "" and "orderTtlMs", so index 1 is the top-level
  // field. An error on the body itself has an empty path and no index 1.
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
        // Fields without a message of their own fall back to the entry for the whole body.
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
    const rows = tableRows(ctx.db, request.params.table);
    // An empty array is truthy, so a readable table without rows is not mistaken for a refused
    // one.
    if (!rows) {
      return reply.code(404).send({ error: 'table not readable', tables: READABLE_TABLES });
    }
    return { rows };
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
        // Names outside the schema are dropped silently. The others are written into the existing
        // settings object, so code that holds a reference to it sees the change.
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
      return setDeliveryStatus(ctx.db, key, delivery)
        ? { ok: true }
        : reply.code(404).send({ error: 'unknown order' });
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
      // Read after the offset is set, so the test gets the shifted time.
      return { now: ctx.now() };
    },
  );
}
