-- Remote-configuration values set in the back office; they win over config.json and the
-- environment. value is JSON (true, false or a text).
CREATE TABLE remote_values (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
