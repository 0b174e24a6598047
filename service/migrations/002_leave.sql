-- Leave and departures: official holidays, the requests of every kind with
-- their decisions stage by stage, and the days members owe a leave or a
-- departure for.

CREATE TABLE holidays (
  day   TEXT PRIMARY KEY,          -- YYYY-MM-DD
  name  TEXT NOT NULL
);

-- One row per request. kind: 1 leave, 2 leave cancellation, 3 departure,
-- 4 official-work departure, 5 departure cancellation.
CREATE TABLE leave_requests (
  id                 INTEGER PRIMARY KEY,
  staff_id           TEXT NOT NULL REFERENCES staff(staff_id),
  kind               INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 5),
  stage              INTEGER NOT NULL CHECK (stage BETWEEN 1 AND 3),
  status             TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected')),
  filed_at           TEXT NOT NULL,   -- YYYY-MM-DDTHH:MM:SS on the service clock
  leave_type         TEXT,            -- kinds 1 and 2: the type text as the form sent it
  start_date         TEXT,            -- kinds 1 and 2
  end_date           TEXT,
  days               INTEGER,         -- kinds 1 and 2: working days of the range
  reason             TEXT NOT NULL DEFAULT '',
  address            TEXT NOT NULL DEFAULT '',
  phone              TEXT NOT NULL DEFAULT '',
  phone2             TEXT NOT NULL DEFAULT '',
  alternative        TEXT NOT NULL DEFAULT '',
  leave_date         TEXT,            -- kinds 3 to 5
  start_time         TEXT,            -- HH:MM
  end_time           TEXT,
  minutes            INTEGER,
  work_request_date  TEXT,            -- kind 4
  target_id          INTEGER REFERENCES leave_requests(id), -- kinds 2 and 5: the request cancelled
  removed            INTEGER NOT NULL DEFAULT 0,            -- a departure taken back by an accepted cancellation
  CHECK ((kind IN (1, 2)) = (start_date IS NOT NULL AND end_date IS NOT NULL AND days IS NOT NULL)),
  CHECK ((kind IN (3, 4, 5)) = (leave_date IS NOT NULL AND start_time IS NOT NULL AND end_time IS NOT NULL)),
  CHECK ((kind IN (2, 5)) = (target_id IS NOT NULL))
);
CREATE INDEX leave_requests_staff ON leave_requests(staff_id, kind, status);
CREATE INDEX leave_requests_waiting ON leave_requests(status, stage);
CREATE INDEX leave_requests_target ON leave_requests(target_id);

-- One decision per stage and request: the primary key keeps a second one out.
-- decision: 0 rejected, 1 approved, 2 approved as unpaid leave (stage 3).
CREATE TABLE leave_decisions (
  request_id  INTEGER NOT NULL REFERENCES leave_requests(id),
  stage       INTEGER NOT NULL CHECK (stage BETWEEN 1 AND 3),
  decider_id  TEXT NOT NULL REFERENCES staff(staff_id),
  decision    INTEGER NOT NULL CHECK (decision IN (0, 1, 2)),
  notes       TEXT NOT NULL DEFAULT '',
  at          TEXT NOT NULL,          -- YYYY-MM-DDTHH:MM:SS
  PRIMARY KEY (request_id, stage)
);

-- Absence days with no leave filed, and early leavings with no departure
-- filed; a filed (pending or accepted) request for the day settles it.
CREATE TABLE owed_days (
  staff_id  TEXT NOT NULL REFERENCES staff(staff_id),
  kind      TEXT NOT NULL CHECK (kind IN ('leave', 'departure')),
  day       TEXT NOT NULL,
  PRIMARY KEY (staff_id, kind, day)
);
