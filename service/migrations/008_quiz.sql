-- The staff quiz: the pool of questions with their options, the question of
-- each day with its approval, the members' attempts, and added pictures.

CREATE TABLE quiz_questions (
  id           INTEGER PRIMARY KEY,
  type         INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  category_id  INTEGER NOT NULL CHECK (category_id IN (1, 2)),
  question     TEXT NOT NULL,
  image        TEXT NOT NULL DEFAULT '',
  duration     INTEGER NOT NULL CHECK (duration > 0),
  score        INTEGER NOT NULL CHECK (score >= 0),
  added_by     TEXT REFERENCES staff(staff_id),
  used_on      TEXT,
  deleted      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE quiz_options (
  question_id  INTEGER NOT NULL REFERENCES quiz_questions(id),
  position     INTEGER NOT NULL CHECK (position BETWEEN 0 AND 3),
  option_txt   TEXT NOT NULL,
  correct      INTEGER NOT NULL CHECK (correct IN (0, 1)),
  PRIMARY KEY (question_id, position)
);

-- One row a day from the day's first use; question_id NULL: no question that day.
CREATE TABLE quiz_days (
  day          TEXT PRIMARY KEY,
  question_id  INTEGER REFERENCES quiz_questions(id),
  approved     INTEGER NOT NULL DEFAULT 0,
  limit_hours  INTEGER,
  approved_at  INTEGER
);

-- One attempt per member per day; points go to the month of the day.
CREATE TABLE quiz_attempts (
  staff_id     TEXT NOT NULL REFERENCES staff(staff_id),
  day          TEXT NOT NULL,
  question_id  INTEGER,
  served_at    INTEGER,
  answered     INTEGER NOT NULL DEFAULT 0,
  answered_at  INTEGER,
  points       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (staff_id, day)
);
CREATE INDEX quiz_attempts_day ON quiz_attempts(day);

CREATE TABLE quiz_pictures (
  id     INTEGER PRIMARY KEY,
  jpeg   BLOB NOT NULL
);
