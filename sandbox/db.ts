/*
 * Opens the SQLite database and brings its tables to the current shape before anyone uses it. The
 * schema text creates what is absent, and a short list of later columns covers tables that exist
 * already; both run at each opening, so they must be harmless on a file that is up to date. The
 * order matters: connection settings first, then the schema, then the added columns, which need
 * their tables to be there.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here must also go into
 * ADDED_COLUMNS to reach older files. Amounts, balances, fees and rates are TEXT, which keeps
 * their decimals exact where a REAL would round. Times come in two forms: most are TEXT, but
 * `otps.expires_at`, `idempotency_keys.created_at` and the throttling tables use INTEGER, so they
 * cannot be compared directly. Idempotency keys are unique per user, so two users may send the
 * same key. The UNIQUE `quote_reference` lets a quote back at most one exchange and one
 * remittance.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT UNIQUE,
  country TEXT,
  password_hash TEXT,
  pin_hash TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active',
  referral_code TEXT NOT NULL UNIQUE,
  google_sub TEXT UNIQUE,
  kyc_level INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_name TEXT,
  platform TEXT,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency_code TEXT NOT NULL,
  balance TEXT NOT NULL,
  locked_balance TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  UNIQUE (user_id, currency_code)
);
CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency_code TEXT NOT NULL,
  amount TEXT NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL,
  gateway_outcome TEXT,
  metadata TEXT,
  created_at TEXT NOT NULL,
  credited_at TEXT
);
CREATE TABLE IF NOT EXISTS deposit_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency_code TEXT NOT NULL,
  address TEXT NOT NULL,
  tag TEXT,
  PRIMARY KEY (user_id, currency_code)
);
CREATE TABLE IF NOT EXISTS incoming_crypto (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency_code TEXT NOT NULL,
  amount TEXT NOT NULL,
  tx_hash TEXT NOT NULL UNIQUE,
  deposit_id INTEGER REFERENCES deposits(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency_code TEXT NOT NULL,
  amount TEXT NOT NULL,
  fee TEXT NOT NULL,
  method TEXT NOT NULL,
  destination TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  recipient_id INTEGER NOT NULL REFERENCES users(id),
  currency_code TEXT NOT NULL,
  amount TEXT NOT NULL,
  note TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  recipient_query TEXT
);
CREATE TABLE IF NOT EXISTS quotes (
  reference TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  source_currency TEXT NOT NULL,
  destination_currency TEXT NOT NULL,
  source_amount TEXT NOT NULL,
  destination_amount TEXT NOT NULL,
  platform_rate TEXT NOT NULL,
  total_fee TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exchanges (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  quote_reference TEXT NOT NULL UNIQUE REFERENCES quotes(reference),
  source_currency TEXT NOT NULL,
  destination_currency TEXT NOT NULL,
  source_amount TEXT NOT NULL,
  destination_amount TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS remittances (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  quote_reference TEXT NOT NULL UNIQUE REFERENCES quotes(reference),
  source_currency TEXT NOT NULL,
  destination_currency TEXT NOT NULL,
  source_amount TEXT NOT NULL,
  destination_amount TEXT NOT NULL,
  total_fee TEXT NOT NULL,
  recipient_type TEXT NOT NULL,
  recipient_user_id INTEGER REFERENCES users(id),
  recipient_name TEXT,
  destination TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bill_payments (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  category TEXT NOT NULL,
  biller_code TEXT NOT NULL,
  item_code TEXT,
  provider_type TEXT NOT NULL,
  customer_identifier TEXT NOT NULL,
  customer_name TEXT,
  currency_code TEXT NOT NULL,
  amount TEXT NOT NULL,
  status TEXT NOT NULL,
  token TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  reference TEXT,
  transaction_kind TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE TABLE IF NOT EXISTS kyc_submissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  requested_level INTEGER NOT NULL,
  document_country TEXT NOT NULL,
  status TEXT NOT NULL,
  reviewer_note TEXT,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE TABLE IF NOT EXISTS kyc_documents (
  id INTEGER PRIMARY KEY,
  submission_id INTEGER NOT NULL REFERENCES kyc_submissions(id),
  type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  response_status INTEGER,
  response_body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE TABLE IF NOT EXISTS throttles (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, subject)
);
CREATE TABLE IF NOT EXISTS backoffs (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  last_failure_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, subject)
);
CREATE TABLE IF NOT EXISTS known_sign_in_clients (
  account TEXT NOT NULL,
  client TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (account, client)
);
CREATE TABLE IF NOT EXISTS settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
CREATE INDEX IF NOT EXISTS deposits_user ON deposits(user_id);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id);
CREATE INDEX IF NOT EXISTS transfers_sender ON transfers(sender_id);
CREATE INDEX IF NOT EXISTS transfers_recipient ON transfers(recipient_id);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id);
`;

/** Columns added since the first version of a table, for database files made before them. */
const ADDED_COLUMNS: { table: string; column: string; type: string }[] = [
  { table: 'notifications', column: 'reference', type: 'TEXT' },
  { table: 'notifications', column: 'transaction_kind', type: 'TEXT' },
  { table: 'transfers', column: 'recipient_query', type: 'TEXT' },
];

/**
 * Compares the columns each listed table really has with the list and adds those it lacks. A
 * second run finds them present and changes nothing, and so does a run on a new file, whose tables
 * were just created in full.
 */
function addMissingColumns(db: Db): void {
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // Table and column names cannot be bound as SQL parameters, so they are put into the text;
    // they come from the constant list above. Rows already stored read NULL in the new column, so
    // a listed type must allow that: SQLite refuses to add a NOT NULL column without a default.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Returns a connection that is ready for queries. An error from any step is thrown to the caller,
 * and no handle is returned.
 */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing directory. `:memory:` is a special name
  // without a path, so it needs none; for an existing directory the recursive option makes this do
  // nothing.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // In WAL mode readers go on while a write is in progress. Recent changes sit in a `-wal` file
  // beside the database, so copying the main file alone while it is open can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file. It makes the REFERENCES
  // clauses count: a row must be inserted after the row it points to, such as a quote before its
  // remittance.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for a lock held by another connection before failing with SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, not left readable in free pages of the file.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  // Must follow the schema, since ALTER TABLE fails on a table that does not exist.
  addMissingColumns(db);
  return db;
}
