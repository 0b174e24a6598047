-- Lists that read only the rows they show, however large the tables grow.

-- The phone book: each member's name and unit in the search form (hamza forms,
-- ta marbuta, alef maqsura, tatweel and diacritics folded), the member's place
-- in the Arabic order of names, and a trigram index over the two search forms
-- that serves substring search. Filled by the records module (indexPhoneBook).
ALTER TABLE staff ADD COLUMN search_name TEXT NOT NULL DEFAULT '';
ALTER TABLE staff ADD COLUMN search_unit TEXT NOT NULL DEFAULT '';
-- 0 until indexed; then 1, 2, ... in the order of names.
ALTER TABLE staff ADD COLUMN name_rank INTEGER NOT NULL DEFAULT 0;
CREATE INDEX staff_name_rank ON staff(name_rank);
CREATE VIRTUAL TABLE staff_search USING fts5(
  search_name, search_unit,
  content = 'staff', content_rowid = 'rowid',
  tokenize = 'trigram case_sensitive 1'
);

-- The members in the human-resources role.
CREATE INDEX staff_hr_role ON staff(hr_role, staff_id);

-- A member's requests newest first, and the open requests by stage.
CREATE INDEX leave_requests_mine ON leave_requests(staff_id, filed_at);
CREATE INDEX leave_requests_open ON leave_requests(staff_id, status, stage);
DROP INDEX leave_requests_waiting;
CREATE INDEX leave_requests_waiting ON leave_requests(status, stage, filed_at);

-- The repeat check of a maintenance order looks for the same member, service
-- and description within the last minute: all three in the index, so a busy
-- member's other orders are never read.
DROP INDEX maintenance_orders_repeat;
CREATE INDEX maintenance_orders_repeat ON maintenance_orders(user_id, services_id, job_desc, filed_at);
