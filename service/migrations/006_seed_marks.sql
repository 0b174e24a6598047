-- Which demo data a database holds: one row per module, with the version of
-- the module's demo data that was written (see src/seed.ts).
CREATE TABLE seed_marks (
  module     TEXT PRIMARY KEY,
  version    INTEGER NOT NULL,
  seeded_at  TEXT NOT NULL
);
