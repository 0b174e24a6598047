-- Teaching and research: the term's timetable, the lectures log with the owed
-- make-up lectures, and the research requests with their decisions.

CREATE TABLE teaching_sections (
  course_code    TEXT NOT NULL,
  course_no      INTEGER NOT NULL,
  course_name    TEXT NOT NULL,
  course_name_s  TEXT NOT NULL,
  enrolled       INTEGER NOT NULL,
  weekdays       TEXT NOT NULL,            -- digits of the teaching days, 0 Sunday .. 6 Saturday
  starts_at      TEXT NOT NULL,            -- HH:MM
  ends_at        TEXT NOT NULL,
  instructor_id  TEXT NOT NULL REFERENCES staff(staff_id),
  faculty_no     INTEGER NOT NULL,
  dept_no        INTEGER NOT NULL,
  semester       INTEGER NOT NULL,
  section_id     INTEGER NOT NULL UNIQUE,
  PRIMARY KEY (course_code, course_no)
);
CREATE INDEX teaching_sections_instructor ON teaching_sections(instructor_id, starts_at);

-- One entry per timetable lecture recorded: held, excused or replaced.
CREATE TABLE lecture_log (
  id                INTEGER PRIMARY KEY,
  course_code       TEXT NOT NULL,
  course_no         INTEGER NOT NULL,
  lecture_date      TEXT NOT NULL,         -- YYYY-MM-DD of the timetable lecture
  given             INTEGER NOT NULL CHECK (given IN (0, 1)),
  absent            INTEGER NOT NULL CHECK (absent IN (0, 1)),
  substitue         INTEGER NOT NULL CHECK (substitue IN (0, 1)),
  duration_minutes  INTEGER NOT NULL DEFAULT 0,
  no_attendees      INTEGER NOT NULL DEFAULT 0,
  lecture_link      TEXT NOT NULL DEFAULT '',
  lecture_link2     TEXT NOT NULL DEFAULT '',
  on_campus         INTEGER NOT NULL DEFAULT 0,
  reasons           TEXT NOT NULL DEFAULT '',
  recorded_at       TEXT NOT NULL,
  FOREIGN KEY (course_code, course_no) REFERENCES teaching_sections(course_code, course_no),
  UNIQUE (course_code, course_no, lecture_date)
);
CREATE INDEX lecture_log_day ON lecture_log(lecture_date);

-- A make-up lecture owed for a replaced one, until it is given or excused and
-- then taken off the owed list.
CREATE TABLE makeup_lectures (
  id                INTEGER PRIMARY KEY,
  course_code       TEXT NOT NULL,
  course_no         INTEGER NOT NULL,
  replaces_id       INTEGER NOT NULL REFERENCES lecture_log(id),
  due_date          TEXT NOT NULL,         -- YYYY-MM-DD
  due_time          TEXT NOT NULL,         -- HH:MM
  reasons           TEXT NOT NULL,
  state             TEXT NOT NULL DEFAULT 'owed' CHECK (state IN ('owed', 'given', 'excused')),
  duration_minutes  INTEGER NOT NULL DEFAULT 0,
  no_attendees      INTEGER NOT NULL DEFAULT 0,
  lecture_link      TEXT NOT NULL DEFAULT '',
  lecture_link2     TEXT NOT NULL DEFAULT '',
  on_campus         INTEGER NOT NULL DEFAULT 0,
  excuse            TEXT NOT NULL DEFAULT '',
  removed           INTEGER NOT NULL DEFAULT 0 CHECK (removed IN (0, 1)),
  recorded_at       TEXT,
  FOREIGN KEY (course_code, course_no) REFERENCES teaching_sections(course_code, course_no)
);
CREATE INDEX makeup_lectures_section ON makeup_lectures(course_code, course_no, removed);

CREATE TABLE research_requests (
  app_id      INTEGER PRIMARY KEY,
  staff_id    TEXT NOT NULL REFERENCES staff(staff_id),
  form_no     INTEGER NOT NULL,
  form_title  TEXT NOT NULL,
  send_date   TEXT NOT NULL,               -- YYYY-MM-DD
  status      TEXT NOT NULL CHECK (status IN ('Accepted', 'In Progress', 'Rejected', 'PENDING'))
);
CREATE INDEX research_requests_staff ON research_requests(staff_id);

CREATE TABLE research_decisions (
  id            INTEGER PRIMARY KEY,
  app_id        INTEGER NOT NULL REFERENCES research_requests(app_id),
  user_type_id  INTEGER NOT NULL,
  decision      TEXT NOT NULL CHECK (decision IN ('Accepted', 'In Progress', 'Rejected')),
  d_date        TEXT NOT NULL
);
CREATE INDEX research_decisions_app ON research_decisions(app_id);
