/*
 * Opens the backend's SQLite database and brings its layout up to the current one before handing
 * out the connection. The stored `user_version`, the number of tables and the presence of single
 * tables or columns decide which steps a file needs. Columns are added to old tables first, then
 * the schema creates what is absent, then missing record counts are filled in, and the version is
 * written last. A failure on the way closes the connection and reaches the caller.
 */
import Database from 'better-sqlite3';

/**
 * Runs on each open, so its statements are all IF NOT EXISTS. That leaves an existing table as it
 * is: a column added here reaches older files only through an ALTER TABLE in
 * `openBackendDatabase`. The key of `records` omits `narrowing`, so an owner can use an id once
 * per resource. The scope index ends in timestamp and id, the order in which pages are read. An
 * upsert that updates a record fires neither count trigger, so inserting a1 and a2 and then
 * rewriting a1 leaves n at 2.
 */
const schema = `
CREATE TABLE IF NOT EXISTS identities (
  accessKeyId TEXT PRIMARY KEY,
  secretAccessKey TEXT NOT NULL,
  sessionToken TEXT,
  identityId TEXT NOT NULL,
  userId TEXT NOT NULL,
  expiresAt INTEGER
);
CREATE INDEX IF NOT EXISTS idx_identities_userId ON identities (userId);
CREATE TABLE IF NOT EXISTS profiles (
  id TEXT PRIMARY KEY,
  json TEXT NOT NULL,
  timestamp INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  ownerId TEXT NOT NULL,
  json TEXT NOT NULL,
  timestamp INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id TEXT PRIMARY KEY,
  accountId TEXT NOT NULL,
  userId TEXT NOT NULL,
  isOwner INTEGER NOT NULL,
  createdAt TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  UNIQUE (accountId, userId)
);
CREATE INDEX IF NOT EXISTS idx_members_userId ON members (userId);
CREATE INDEX IF NOT EXISTS idx_accounts_ownerId ON accounts (ownerId);
CREATE TABLE IF NOT EXISTS invitations (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  accountId TEXT NOT NULL,
  userId TEXT NOT NULL,
  json TEXT NOT NULL,
  redeemedBy TEXT
);
CREATE TABLE IF NOT EXISTS records (
  resource TEXT NOT NULL,
  ownerKind TEXT NOT NULL,
  ownerId TEXT NOT NULL,
  narrowing TEXT NOT NULL,
  id TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (resource, ownerKind, ownerId, id)
);
CREATE INDEX IF NOT EXISTS idx_records_scope_timestamp_id
  ON records (resource, ownerKind, ownerId, narrowing, timestamp, id);
CREATE INDEX IF NOT EXISTS idx_records_owner ON records (ownerKind, ownerId);
CREATE TABLE IF NOT EXISTS record_counts (
  resource TEXT NOT NULL,
  ownerKind TEXT NOT NULL,
  ownerId TEXT NOT NULL,
  narrowing TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (resource, ownerKind, ownerId, narrowing)
);
CREATE TRIGGER IF NOT EXISTS records_count_insert AFTER INSERT ON records BEGIN
  INSERT INTO record_counts (resource, ownerKind, ownerId, narrowing, n)
  VALUES (new.resource, new.ownerKind, new.ownerId, new.narrowing, 1)
  ON CONFLICT (resource, ownerKind, ownerId, narrowing) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS records_count_delete AFTER DELETE ON records BEGIN
  UPDATE record_counts SET n = n - 1
  WHERE resource = old.resource AND ownerKind = old.ownerKind AND ownerId = old.ownerId
    AND narrowing = old.narrowing;
END;
CREATE TABLE IF NOT EXISTS pool_users (
  username TEXT PRIMARY KEY,
  sub TEXT NOT NULL UNIQUE,
  attributes TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pool_challenges (
  session TEXT PRIMARY KEY,
  username TEXT NOT NULL,
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pool_refresh_tokens (
  token TEXT PRIMARY KEY,
  username TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  originJti TEXT,
  expiresAt INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_pool_refresh_tokens_origin ON pool_refresh_tokens (originJti);
CREATE TABLE IF NOT EXISTS pool_failed_answers (
  username TEXT NOT NULL,
  failedAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_pool_failed_answers ON pool_failed_answers (username, failedAt);
CREATE TABLE IF NOT EXISTS pool_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  destination TEXT NOT NULL,
  code TEXT NOT NULL,
  sentAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pool_identity_ids (
  sub TEXT PRIMARY KEY,
  identityId TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS pool_signing_key (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  bytes BLOB NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_items (
  kind TEXT NOT NULL,
  id TEXT NOT NULL,
  app TEXT NOT NULL,
  locale TEXT NOT NULL,
  slug TEXT,
  publishedAt TEXT,
  json TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE INDEX IF NOT EXISTS idx_content_items_list ON content_items (kind, app, locale, publishedAt);
CREATE TABLE IF NOT EXISTS content_likes (
  kind TEXT NOT NULL,
  itemId TEXT NOT NULL,
  userId TEXT NOT NULL,
  PRIMARY KEY (kind, itemId, userId)
);
CREATE TABLE IF NOT EXISTS content_comments (
  id TEXT PRIMARY KEY,
  postId TEXT NOT NULL,
  userId TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_content_comments_post ON content_comments (postId, createdAt);
CREATE TABLE IF NOT EXISTS content_votes (
  commentId TEXT NOT NULL,
  userId TEXT NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (commentId, userId)
);
CREATE TABLE IF NOT EXISTS content_hits (
  kind TEXT NOT NULL,
  itemId TEXT NOT NULL,
  userId TEXT NOT NULL,
  hits INTEGER NOT NULL,
  PRIMARY KEY (kind, itemId, userId)
);
`;

/** The layout `schema` makes; a file of an earlier one is not opened. */
const layoutVersion = 4;

/**
 * Opens (or creates) the stand-in's database: a file path, or ":memory:" for one server's life.
 * A file of the first layout, which lacked the credentials' expiry and the identity provider, is
 * brought up to date, and so are one of the second, which lacked the content backend's tables,
 * and one of the third, whose refresh tokens neither expired nor named the tokens issued from
 * them (its refresh tokens count as expired); one of the layout before them, whose record
 * scopes could not be told apart, is refused rather than guessed at.
 */
export function openBackendDatabase(location: string): Database.Database {
  const db = new Database(location);
  try {
    // An in-memory database belongs to this one connection, so write-ahead logging and waiting for
    // locks matter only for files. There, a statement that meets another connection's lock waits
    // up to 60 seconds before it fails.
    if (location !== ':memory:') {
      db.pragma('journal_mode = WAL');
      db.pragma('busy_timeout = 60000');
    }
    const version = db.pragma('user_version', { simple: true }) as number;
    // Version 0 is read both from a new file and from one written before versions were set; the
    // table count tells them apart.
    const { tables } = db
      .prepare("SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table'")
      .get() as { tables: number };
    // Only version 1 lacks `expiresAt`; rows already there get NULL. Versions 2 to 4 take neither
    // branch, and 0 or anything above 4 is refused once the file has tables.
    if (version === 1 && tables > 0) db.exec('ALTER TABLE identities ADD COLUMN expiresAt INTEGER');
    else if ((version < 2 || version > layoutVersion) && tables > 0) {
      throw new Error(
        `${location} holds local-backend data of another layout (version ${version}); move it away to start afresh`,
      );
    }
    // Must come before the schema, which indexes `originJti`: on an old table without that column,
    // creating the index would fail. Old tokens get `expiresAt` 0 from the default, which SQLite
    // requires when adding a NOT NULL column.
    if (hasTable(db, 'pool_refresh_tokens') && !hasColumn(db, 'pool_refresh_tokens', 'originJti')) {
      db.exec(`ALTER TABLE pool_refresh_tokens ADD COLUMN originJti TEXT;
        ALTER TABLE pool_refresh_tokens ADD COLUMN expiresAt INTEGER NOT NULL DEFAULT 0;`);
    }
    // Asked before the schema runs, since afterwards the table always exists.
    const countsRecords = tables > 0 && !hasTable(db, 'record_counts');
    db.exec(schema);
    // The count table has just been created and is empty, so the plain INSERT cannot collide with
    // existing keys.
    if (countsRecords) countStoredRecords(db);
    // Written last, so a step that throws leaves the file's old version number in place.
    db.pragma(`user_version = ${layoutVersion}`);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * A table that does not exist yields no columns and so reads as false, which is why the caller
 * asks `hasTable` first. The name is put into the SQL text unescaped, so pass fixed table names.
 */
function hasColumn(db: Database.Database, table: string, column: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.some((entry) => entry.name === column);
}

function hasTable(db: Database.Database, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** Fills the record counts of a file written before the triggers kept them. */
function countStoredRecords(db: Database.Database): void {
  // Three activities of child-1 and one of child-2 under one account become two rows, with n 3 and
  // 1. A scope without records gets no row, which `RecordStore.count` reads as 0.
  db.exec(`INSERT INTO record_counts (resource, ownerKind, ownerId, narrowing, n)
    SELECT resource, ownerKind, ownerId, narrowing, count(*) FROM records
    GROUP BY resource, ownerKind, ownerId, narrowing`);
}
