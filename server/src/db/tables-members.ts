/** Members, their sessions and push tokens, follows, reports and beauty profiles. */
export const MEMBER_TABLES = `-- Members and their sessions ---------------------------------------------------------------

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  pseudo TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,                      -- null: Facebook-only account
  mail_validated INTEGER NOT NULL DEFAULT 0,
  fb_id TEXT UNIQUE,
  is_admin INTEGER NOT NULL DEFAULT 0,
  birthday_year INTEGER,
  profile_face INTEGER NOT NULL DEFAULT 0,
  profile_face_updated_at INTEGER,
  profile_bg TEXT NOT NULL,
  profile_desc TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,             -- sha-256 of the token; the token itself is never kept
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

-- Mails the real server would send (validation, password reset): kept for tests to read.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('mail_validation', 'password_reset')),
  created_at INTEGER NOT NULL
);

-- Facebook identities of the development stand-in, keyed by access token.
CREATE TABLE dev_fb_identities (
  access_token TEXT PRIMARY KEY,
  outcome TEXT NOT NULL DEFAULT 'ok' CHECK (outcome IN ('ok', 'error')),
  fb_id TEXT NOT NULL,
  name TEXT NOT NULL,
  mail TEXT
);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  os TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_tokens_member ON push_tokens(member_id);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);
CREATE INDEX follows_followed ON follows(followed_id);

CREATE TABLE reports (
  reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  reported_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (reporter_id, reported_id),
  CHECK (reporter_id <> reported_id)
);

CREATE TABLE beauty_profiles (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  hair_color INTEGER NOT NULL,
  hair_nature INTEGER NOT NULL,
  hair_reproach TEXT NOT NULL,             -- JSON list of answer indexes
  skin_carnation INTEGER NOT NULL,
  skin_state INTEGER NOT NULL,
  skin_reproach TEXT NOT NULL,
  eye_color INTEGER NOT NULL,
  eye_eyelashes TEXT NOT NULL,
  eye_eyebrows TEXT NOT NULL,
  lips_nature TEXT NOT NULL,
  lips_state INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);`;
