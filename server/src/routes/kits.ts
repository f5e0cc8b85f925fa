import type { ServerContext } from '../context';
import type { KitRow } from '../db/rows';
import type { Api } from '../http/api';
import { envelope, forbidden } from '../http/envelope';
import { readDescription } from '../records/text';

export function kitById(ctx: ServerContext, id: number | undefined): KitRow | null {
  if (id === undefined) {
    return null;
  }
  return ctx.db.get<KitRow>('SELECT * FROM kits WHERE id = ?', [id]) ?? null;
}

export function kitRoutes(api: Api, ctx: ServerContext): void {
  const { db, settings } = ctx;

  api.member('POST', 'user/kit/desc', ({ params, member }) => {
    const kit = kitById(ctx, params.rowId('id'));
    if (!kit) {
      return envelope('not_found');
    }
    if (kit.member_id !== member.id) {
      throw forbidden();
    }
    const max = member.is_admin === 1 ? settings.adminKitDescMax : settings.descMax;
    const desc = readDescription(params.text('desc'), max);
    if (!desc.ok) {
      return envelope('desc_too_long');
    }
    db.run('UPDATE kits SET description = ? WHERE id = ?', [desc.value, kit.id]);
    return envelope('desc_saved', { desc: desc.value });
  });
}
