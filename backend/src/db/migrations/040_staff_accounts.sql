-- The store's staff: who may open the back office. Passwords are kept only as scrypt hashes
-- ("scrypt$N$r$p$salt$hash", base64); second-factor secrets sealed with the data folder's TOTP key.
CREATE TABLE staff_accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
  password_hash TEXT NOT NULL,
  -- base32 TOTP secret once confirmed; pending: made, not yet confirmed with a code
  totp_secret TEXT,
  totp_pending TEXT,
  -- the last 30-second step a code was accepted for: a code is good once
  totp_last_step INTEGER,
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  -- the development store's own owner; it cannot sign in outside development
  demo INTEGER NOT NULL DEFAULT 0 CHECK (demo IN (0, 1)),
  created_at TEXT NOT NULL,
  last_sign_in_at TEXT
);

CREATE TABLE staff_sessions (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff_accounts (id) ON DELETE CASCADE,
  -- SHA-256 of the cookie's token, hex; the token itself is never stored
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL, -- milliseconds since the epoch
  last_used_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);

-- Wrong passwords and codes, per account ("account:<email>") and per client address ("client:<address>")
CREATE TABLE staff_sign_in_failures (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL -- milliseconds since the epoch
);
CREATE INDEX staff_sign_in_failures_subject ON staff_sign_in_failures (subject, at);
