-- Clearance of staff and students, and the start-of-work declarations.

-- The clearance departments of each kind of application. `scope` is 'staff'
-- (academic applications, decided here), 'admin' (administrative applications,
-- moved by the operator) or 'student'. A department decides in `levels` levels;
-- departments of a chain (the students' 1 and 2) share one status, each at its
-- own `chain_level`.
CREATE TABLE clearance_departments (
  scope        TEXT NOT NULL CHECK (scope IN ('staff', 'admin', 'student')),
  dept_no      INTEGER NOT NULL,
  dept_key     TEXT NOT NULL,
  name         TEXT NOT NULL,
  levels       INTEGER NOT NULL CHECK (levels BETWEEN 1 AND 3),
  per_unit     INTEGER NOT NULL DEFAULT 0,
  chain_no     INTEGER NOT NULL,
  chain_level  INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (scope, dept_no)
);

-- Who decides where, at which level; unit_no 0 is the whole department, any
-- other number the academic department, deanship or unit decided for.
CREATE TABLE clearance_deciders (
  scope     TEXT NOT NULL CHECK (scope IN ('staff', 'student')),
  dept_no   INTEGER NOT NULL,
  level     INTEGER NOT NULL,
  unit_no   INTEGER NOT NULL DEFAULT 0,
  staff_id  TEXT NOT NULL REFERENCES staff(staff_id),
  PRIMARY KEY (scope, dept_no, level, unit_no, staff_id)
);
CREATE INDEX clearance_deciders_staff ON clearance_deciders(staff_id);

CREATE TABLE clearance_applications (
  staff_id    TEXT PRIMARY KEY REFERENCES staff(staff_id),
  kind        TEXT NOT NULL CHECK (kind IN ('academic', 'admin')),
  phone       TEXT NOT NULL,
  email       TEXT NOT NULL,
  faculty_no  INTEGER,
  dept_no     INTEGER,
  filed_at    TEXT NOT NULL
);

-- One status per department of the application; `level` is the level it waits at.
CREATE TABLE clearance_status (
  staff_id  TEXT NOT NULL REFERENCES clearance_applications(staff_id),
  dept_key  TEXT NOT NULL,
  status    TEXT NOT NULL CHECK (status IN ('Done', 'In Progress', 'Requires Attention', 'Not Required')),
  level     INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (staff_id, dept_key)
);

CREATE TABLE clearance_decisions (
  id        INTEGER PRIMARY KEY,
  staff_id  TEXT NOT NULL REFERENCES clearance_applications(staff_id),
  dept_key  TEXT NOT NULL,
  level     INTEGER NOT NULL,
  admin_id  TEXT REFERENCES staff(staff_id),
  decision  INTEGER NOT NULL CHECK (decision IN (0, 1)),
  notes     TEXT NOT NULL,
  at        TEXT NOT NULL
);
CREATE INDEX clearance_decisions_of ON clearance_decisions(staff_id, dept_key);

CREATE TABLE students (
  student_id   TEXT PRIMARY KEY,
  name         TEXT NOT NULL,
  faculty_no   INTEGER NOT NULL,
  dept_no      INTEGER NOT NULL,
  major        TEXT NOT NULL,
  nationality  TEXT NOT NULL,
  email        TEXT NOT NULL,
  mobile       TEXT NOT NULL,
  reason       INTEGER NOT NULL CHECK (reason IN (0, 1)),
  filed_at     TEXT NOT NULL
);

-- One status per chain of student departments and unit (0 for a whole department).
CREATE TABLE student_clearance_status (
  student_id  TEXT NOT NULL REFERENCES students(student_id),
  chain_no    INTEGER NOT NULL,
  unit_no     INTEGER NOT NULL DEFAULT 0,
  status      TEXT NOT NULL CHECK (status IN ('Done', 'In Progress', 'Requires Attention', 'Not Required')),
  level       INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (student_id, chain_no, unit_no)
);

CREATE TABLE student_clearance_decisions (
  id          INTEGER PRIMARY KEY,
  student_id  TEXT NOT NULL REFERENCES students(student_id),
  chain_no    INTEGER NOT NULL,
  unit_no     INTEGER NOT NULL,
  level       INTEGER NOT NULL,
  admin_id    TEXT NOT NULL REFERENCES staff(staff_id),
  decision    INTEGER NOT NULL CHECK (decision IN (0, 1)),
  notes       TEXT NOT NULL,
  at          TEXT NOT NULL
);

-- Start-of-work declarations: one per academic member and term. A declaration
-- waits for the head of section ('head'), then the dean ('dean'), and ends
-- 'accepted' with the declared day or 'rejected' with the corrected one.
CREATE TABLE start_work (
  id             INTEGER PRIMARY KEY,
  staff_id       TEXT NOT NULL REFERENCES staff(staff_id),
  term           TEXT NOT NULL,
  start_date     TEXT NOT NULL,
  stage          TEXT NOT NULL CHECK (stage IN ('head', 'dean', 'accepted', 'rejected')),
  head_id        TEXT REFERENCES staff(staff_id),
  dean_id        TEXT REFERENCES staff(staff_id),
  rejected_date  TEXT,
  declared_at    TEXT NOT NULL,
  UNIQUE (staff_id, term)
);
CREATE INDEX start_work_head ON start_work(head_id, stage);
CREATE INDEX start_work_dean ON start_work(dean_id, stage);
