-- Every change made through the back office: who, when, what, before and after (JSON texts).
-- Written only; the triggers refuse any change or removal, whoever asks.
CREATE TABLE activity_log (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER,
  staff_email TEXT,
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  before_json TEXT,
  after_json TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX activity_log_staff ON activity_log (staff_id, id);
CREATE TRIGGER activity_log_no_update BEFORE UPDATE ON activity_log BEGIN
  SELECT RAISE(ABORT, 'the activity log cannot be changed');
END;
CREATE TRIGGER activity_log_no_delete BEFORE DELETE ON activity_log BEGIN
  SELECT RAISE(ABORT, 'the activity log cannot be changed');
END;
