-- Idle expiry of tickets, sign-in failures that age on the real clock too,
-- the start-up write probe, and the counter of changes made elsewhere.

-- When a ticket was last used by a ticketed call: on the service clock and on
-- the real clock (ms since the epoch).
ALTER TABLE tickets ADD COLUMN used_at INTEGER;
ALTER TABLE tickets ADD COLUMN used_real INTEGER;

-- When a failed (or still running) sign-in attempt was made on the real clock.
ALTER TABLE signin_failures ADD COLUMN at_real INTEGER;

-- Written at every start, to find a data folder that takes no writes.
CREATE TABLE service_state (
  name   TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);

-- A counter that moves whenever a ticket is ended or a switch changes, from
-- any process or connection: the service keeps both in memory and reads this
-- one row to know when to read them again.
CREATE TABLE cache_generation (
  id  INTEGER PRIMARY KEY CHECK (id = 1),
  n   INTEGER NOT NULL
);
INSERT INTO cache_generation (id, n) VALUES (1, 0);
CREATE TRIGGER tickets_ended AFTER UPDATE OF expires_at ON tickets
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER tickets_removed AFTER DELETE ON tickets
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER switches_added AFTER INSERT ON switches
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER switches_changed AFTER UPDATE ON switches
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER switches_removed AFTER DELETE ON switches
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
