-- The quiz's standings kept as answers are scored, so that the leaderboard
-- and the monthly winners are read through an index instead of from every
-- attempt: each member's points of each month, all of them and those earned
-- before the month's last Thursday (the day its winner is announced), each
-- with the time it was reached (the tie-break: who got there first).
--
-- The times of the way in, of the first serving and of the approval are also
-- kept on the real clock, so that a fixed service clock cannot hold an
-- answer's time or a limited approval open. A day question put up by an
-- administrator is marked, so that the operator's empty-day switch leaves it.

ALTER TABLE quiz_attempts ADD COLUMN entered_at INTEGER;
ALTER TABLE quiz_attempts ADD COLUMN entered_real INTEGER;
ALTER TABLE quiz_attempts ADD COLUMN served_real INTEGER;
ALTER TABLE quiz_days ADD COLUMN approved_real INTEGER;
ALTER TABLE quiz_days ADD COLUMN chosen INTEGER NOT NULL DEFAULT 0;

CREATE TABLE quiz_month_totals (
  month           TEXT NOT NULL,
  staff_id        TEXT NOT NULL,
  points          INTEGER NOT NULL,
  reached         INTEGER,
  points_before   INTEGER NOT NULL,
  reached_before  INTEGER,
  PRIMARY KEY (month, staff_id)
);
CREATE INDEX quiz_month_top ON quiz_month_totals(month, points DESC, reached, staff_id);
CREATE INDEX quiz_month_leader ON quiz_month_totals(month, points_before DESC, reached_before, staff_id);

-- The totals of the attempts an older release scored.
INSERT INTO quiz_month_totals (month, staff_id, points, reached, points_before, reached_before)
SELECT month, staff_id, SUM(points), MAX(answered_at),
       SUM(CASE WHEN day < announced THEN points ELSE 0 END),
       MAX(CASE WHEN day < announced THEN answered_at END)
FROM (
  SELECT substr(day, 1, 7) AS month, staff_id, day, points, answered_at,
         date(substr(day, 1, 7) || '-01', '+1 month', '-7 days', 'weekday 4') AS announced
  FROM quiz_attempts WHERE points > 0
)
GROUP BY month, staff_id;
