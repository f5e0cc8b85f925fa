/** What the discovery screens show, and the content pages. */
export const DISCOVERY_TABLES = `-- Discovery and content pages ---------------------------------------------------------------

CREATE TABLE publicities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  link TEXT NOT NULL,
  position INTEGER NOT NULL,
  updated_at INTEGER
);

CREATE TABLE meta_kits (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE meta_kit_kits (
  meta_kit_id INTEGER NOT NULL REFERENCES meta_kits(id) ON DELETE CASCADE,
  kit_id INTEGER NOT NULL REFERENCES kits(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (meta_kit_id, kit_id)
);

CREATE TABLE meta_categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE meta_category_categories (
  meta_category_id INTEGER NOT NULL REFERENCES meta_categories(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (meta_category_id, category_id)
);

-- Written by staff only: body is trusted HTML and script runs inside the app.
CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  script TEXT
);`;
