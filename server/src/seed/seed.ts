/**
 * French demo data with invented brands and people. Deterministic: fixed ids and contents;
 * every date is a fixed offset before (or after) the moment of seeding, so the demo always
 * looks recent and new orders are payable.
 */
import type { Db } from '../db/database';
import { seedDiscovery, seedTestPages } from './seed-discovery';
import { seedKits, seedOutOfStockKits } from './seed-kits';
import { seedMembers } from './seed-members';
import { seedPosts } from './seed-posts';
import { seedProductNobodyHas, seedProducts } from './seed-products';
import { seedShop } from './seed-shop';
import { seeding } from './seeding';

export {
  DEMO_MEMBER,
  MEMBER_NOT_VALIDATED,
  MEMBER_WITHOUT_FACE,
  SEED_PASSWORD,
} from './seed-members';

/**
 * Fills an empty database with the demo data; `now` is the moment every date is relative to.
 * The parts run in this order, which gives every row its id.
 */
export function seed(db: Db, now: number): void {
  const s = seeding(db, now);
  db.transaction(() => {
    seedMembers(s);
    seedProducts(s);
    const kits = seedKits(s);
    seedPosts(s, kits);
    seedDiscovery(s);
    seedShop(s);
    seedTestPages(db);
    seedOutOfStockKits(db, now);
    seedProductNobodyHas(db, now);
  });
}
