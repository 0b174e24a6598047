-- Whether a member heads a unit is asked each time a member's record is read
-- (and a unit's head is looked up by the deciders' lists): by the head's number.
CREATE INDEX IF NOT EXISTS units_head ON units(head_id);
