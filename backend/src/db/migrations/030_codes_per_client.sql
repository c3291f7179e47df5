-- A code stays good for its own lifetime, whoever asks for another one; wrong codes count against
-- the client that sent them, not against the code. What login says about the device waits on the
-- code row until the code is verified.
ALTER TABLE otp_codes ADD COLUMN device_id TEXT;
ALTER TABLE otp_codes ADD COLUMN firebase_token TEXT;
ALTER TABLE otp_codes DROP COLUMN attempts;

CREATE TABLE otp_wrong_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  -- 1 when the client held a live code for the mobile: the owner's own mistakes
  held_code INTEGER NOT NULL CHECK (held_code IN (0, 1)),
  at INTEGER NOT NULL -- milliseconds since the epoch
);
CREATE INDEX otp_wrong_codes_mobile ON otp_wrong_codes (mobile, at);
