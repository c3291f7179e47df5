-- Requests counted per bucket ("codes:client:<address>", "codes:all", ...) in fixed windows,
-- kept here so that every server on this database counts the same requests.
CREATE TABLE request_counts (
  bucket TEXT NOT NULL,
  window_start INTEGER NOT NULL, -- milliseconds since the epoch
  count INTEGER NOT NULL,
  PRIMARY KEY (bucket, window_start)
);
CREATE INDEX request_counts_window ON request_counts (window_start);

-- the client address that asked for the code: another client cannot use up a customer's codes
ALTER TABLE otp_codes ADD COLUMN client TEXT;
