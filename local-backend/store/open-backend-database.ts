import Database from 'better-sqlite3';

const schema = `
CREATE TABLE IF NOT EXISTS identities (
  accessKeyId TEXT PRIMARY KEY,
  secretAccessKey TEXT NOT NULL,
  sessionToken TEXT,
  identityId TEXT NOT NULL,
  userId TEXT NOT NULL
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
  id TEXT NOT NULL,
  scope TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (resource, id)
);
CREATE INDEX IF NOT EXISTS idx_records_resource_scope_timestamp_id
  ON records (resource, scope, timestamp, id);
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  bytes BLOB NOT NULL,
  createdAt INTEGER NOT NULL
);
`;

/** Opens (or creates) the stand-in's database: a file path, or ":memory:" for one server's life. */
export function openBackendDatabase(location: string): Database.Database {
  const db = new Database(location);
  if (location !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 60000');
  }
  db.exec(schema);
  return db;
}
