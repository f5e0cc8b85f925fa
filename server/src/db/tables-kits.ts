/** Kits, their products and likes, and the activity that lists, the feed and mentions read. */
export const KIT_TABLES = `-- Kits -------------------------------------------------------------------------------------

-- type: 'full' (every product of her kits), 'wishlist', 'own' (made by her),
-- 'private_count' (made by her, like count hidden on tiles).
CREATE TABLE kits (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('full', 'wishlist', 'own', 'private_count')),
  name TEXT NOT NULL,
  description TEXT,
  is_public INTEGER NOT NULL DEFAULT 1,
  is_shop INTEGER NOT NULL DEFAULT 0,
  has_picture INTEGER NOT NULL DEFAULT 0,
  picture_bg TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX kits_member ON kits(member_id);
CREATE UNIQUE INDEX kits_one_full ON kits(member_id) WHERE type = 'full';
CREATE UNIQUE INDEX kits_one_wishlist ON kits(member_id) WHERE type = 'wishlist';

CREATE TABLE kit_products (
  kit_id INTEGER NOT NULL REFERENCES kits(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (kit_id, product_id)
);
CREATE INDEX kit_products_product ON kit_products(product_id);

CREATE TABLE kit_likes (
  kit_id INTEGER NOT NULL REFERENCES kits(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (kit_id, member_id)
);

-- Activity: one row per event, the source of activity lists, the feed and mentions.
-- member_id is the member the event is about (followed, or owner of what was liked).
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN
    ('follow', 'comment_new', 'note_new', 'kit_new', 'comment_like', 'note_like', 'kit_like')),
  actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  comment_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  note_id INTEGER REFERENCES notes(id) ON DELETE CASCADE,
  kit_id INTEGER REFERENCES kits(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX activities_actor ON activities(actor_id, created_at);
CREATE INDEX activities_member ON activities(member_id, created_at);
CREATE INDEX activities_kit ON activities(kit_id);
-- Lists that take the newest events of many members stop at their limit.
CREATE INDEX activities_time ON activities(created_at);`;
