-- A member in the human-resources role never decides her own requests. Her
-- deputy decides the administrative-affairs stage (3) of them instead, so that
-- the only such member's own leave does not wait for ever.
CREATE TABLE leave_deputies (
  staff_id  TEXT PRIMARY KEY REFERENCES staff(staff_id),
  deputy_id TEXT NOT NULL REFERENCES staff(staff_id),
  CHECK (deputy_id <> staff_id)
);
CREATE INDEX leave_deputies_deputy ON leave_deputies(deputy_id);
