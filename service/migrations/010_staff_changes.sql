-- The counter of changes made elsewhere moves too when a member's record or a
-- unit's name changes or goes: the service keeps the members' own records in
-- memory. A new row changes no record already kept.
CREATE TRIGGER staff_changed AFTER UPDATE OF
    staff_id, name, job_name, job_no, mobile, category_code, parent_section_no,
    section_no, nationality, nationality_desc, contract_end_date, hire_date, rank_desc
  ON staff
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER staff_removed AFTER DELETE ON staff
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER units_changed AFTER UPDATE OF unit_no, name ON units
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
CREATE TRIGGER units_removed AFTER DELETE ON units
  BEGIN UPDATE cache_generation SET n = n + 1 WHERE id = 1; END;
