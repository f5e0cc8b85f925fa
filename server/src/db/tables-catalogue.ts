/** The catalogue: categories and their criteria, products, their notes, comments and requests. */
export const CATALOGUE_TABLES = `-- Catalogue ------------------------------------------------------------------------------

CREATE TABLE criteria (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE category_criteria (
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 3),
  criterion_id TEXT NOT NULL REFERENCES criteria(id),
  PRIMARY KEY (category_id, position),
  UNIQUE (category_id, criterion_id)
);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  description TEXT,
  price REAL NOT NULL DEFAULT 0,
  life_time INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX products_category ON products(category_id);

-- One value per criterion of the product's category, by position; null past the last criterion.
CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  value0 INTEGER CHECK (value0 BETWEEN 0 AND 100 AND value0 % 10 = 0),
  value1 INTEGER CHECK (value1 BETWEEN 0 AND 100 AND value1 % 10 = 0),
  value2 INTEGER CHECK (value2 BETWEEN 0 AND 100 AND value2 % 10 = 0),
  value3 INTEGER CHECK (value3 BETWEEN 0 AND 100 AND value3 % 10 = 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, product_id)
);
CREATE INDEX notes_product ON notes(product_id);

CREATE TABLE note_likes (
  note_id INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (note_id, member_id)
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  has_picture INTEGER NOT NULL DEFAULT 0,
  is_public INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- A product's comments newest first, counted without the table.
CREATE INDEX comments_product ON comments(product_id, created_at, is_public, member_id);
CREATE INDEX comments_member ON comments(member_id);

CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, member_id)
);

CREATE TABLE product_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  product_company TEXT NOT NULL,
  product_website TEXT,
  created_at INTEGER NOT NULL
);`;
