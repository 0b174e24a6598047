-- Organisation, staff, sign-in and the application core's own records.

CREATE TABLE units (
  unit_no      INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  kind         TEXT NOT NULL CHECK (kind IN ('faculty', 'department', 'unit', 'section')),
  parent_no    INTEGER REFERENCES units(unit_no),
  head_id      TEXT
);

CREATE TABLE staff (
  staff_id            TEXT PRIMARY KEY,
  name                TEXT NOT NULL,
  job_name            TEXT NOT NULL,
  job_no              TEXT NOT NULL,
  mobile              TEXT NOT NULL DEFAULT '',
  category_code       INTEGER NOT NULL,
  parent_section_no   INTEGER NOT NULL REFERENCES units(unit_no),
  section_no          INTEGER REFERENCES units(unit_no),
  nationality         INTEGER NOT NULL DEFAULT 1,
  nationality_desc    TEXT NOT NULL DEFAULT 'أردني',
  hire_date           TEXT NOT NULL,
  contract_end_date   TEXT NOT NULL,
  supervisor_id       TEXT REFERENCES staff(staff_id),
  manager_id          TEXT REFERENCES staff(staff_id),
  rank_desc           TEXT,
  extension           TEXT NOT NULL DEFAULT '',
  has_photo           INTEGER NOT NULL DEFAULT 0,
  may_use_app         INTEGER NOT NULL DEFAULT 1,
  quiz_permission     INTEGER NOT NULL DEFAULT 0,
  hr_role             INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX staff_supervisor ON staff(supervisor_id);
CREATE INDEX staff_manager ON staff(manager_id);

CREATE TABLE credentials (
  staff_id       TEXT PRIMARY KEY REFERENCES staff(staff_id),
  password_hash  TEXT NOT NULL
);

CREATE TABLE tickets (
  ticket       TEXT PRIMARY KEY,
  staff_id     TEXT NOT NULL REFERENCES staff(staff_id),
  ex_date      TEXT NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE INDEX tickets_staff ON tickets(staff_id, expires_at);

CREATE TABLE signin_failures (
  staff_id  TEXT NOT NULL,
  at        INTEGER NOT NULL
);
CREATE INDEX signin_failures_staff ON signin_failures(staff_id, at);

-- Operator switches and the service clock (see src/ops.ts).
CREATE TABLE switches (
  name   TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);

CREATE TABLE feedback (
  id        INTEGER PRIMARY KEY,
  staff_id  TEXT NOT NULL REFERENCES staff(staff_id),
  reaction  INTEGER NOT NULL,
  message   TEXT NOT NULL,
  at        TEXT NOT NULL
);

CREATE TABLE reactions (
  staff_id  TEXT PRIMARY KEY REFERENCES staff(staff_id),
  reaction  INTEGER NOT NULL,
  at        TEXT NOT NULL
);

CREATE TABLE about (
  id    INTEGER PRIMARY KEY,
  text  TEXT NOT NULL
);
