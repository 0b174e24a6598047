-- The clearance lists and counts read the statuses waiting at one seat: by
-- department (or chain and unit) and level, not the whole table.
CREATE INDEX clearance_status_waiting ON clearance_status(dept_key, level, status);
CREATE INDEX student_clearance_status_waiting ON student_clearance_status(chain_no, unit_no, level, status);
