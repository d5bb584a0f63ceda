export const accountsSchema = `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  name TEXT,
  -- scrypt hash of the app's password digest; null for an account opened through Facebook or Google.
  password_hash TEXT,
  verified_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_customer ON sessions(customer_id);
-- One-time codes sent by mail: address verification and password reset.
CREATE TABLE mail_codes (
  code_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  expires_at TEXT NOT NULL,
  used_at TEXT
);
-- Mail the server would send; the development outbox page shows it.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT,
  created_at TEXT NOT NULL
);
-- Access strings of the outside sign-in exchange, each good for one exchange.
CREATE TABLE access_strings (
  access_hash TEXT PRIMARY KEY,
  tokenid_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  used_at TEXT
);
-- Proofs handed out by the development sign-in provider (stands in for Facebook and Google).
CREATE TABLE provider_grants (
  token_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('fb', 'google')),
  email TEXT NOT NULL,
  name TEXT,
  expires_at TEXT NOT NULL
);
-- Web log-in sessions opened by scanning the log-in page's QR code.
CREATE TABLE qr_sessions (
  id INTEGER PRIMARY KEY,
  sessionid_hash TEXT NOT NULL UNIQUE,
  -- Held by the browser that shows the code (a cookie); the code alone opens nothing.
  browser_secret_hash TEXT NOT NULL,
  browser TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  confirmed_at TEXT,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  web_expiry TEXT
);
`;

/**
 * Sessions expire: `expires_at` moves forward by `lifetime_ms` on use (sessions from before get 90 days
 * from their start). A verification code confirms only the password it was issued with.
 */
export const sessionExpirySchema = `
ALTER TABLE sessions ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';
ALTER TABLE sessions ADD COLUMN lifetime_ms INTEGER NOT NULL DEFAULT 7776000000;
UPDATE sessions SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+90 days');
CREATE INDEX sessions_expiry ON sessions(expires_at);
ALTER TABLE mail_codes ADD COLUMN password_hash TEXT;
`;

/**
 * A web session opened by scanning ends with the app session that confirmed it (a sign-out, a password
 * reset, an expiry): the app's sign-out signs the browser out too.
 */
export const webSessionOwnerSchema = `
ALTER TABLE qr_sessions ADD COLUMN confirmed_by TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE;
CREATE INDEX qr_sessions_confirmed_by ON qr_sessions(confirmed_by);
`;
