-- Staff records: the monthly payroll with its lines, the members' bank and
-- social security data, and the custody lists.

CREATE TABLE pay_accounts (
  staff_id             TEXT PRIMARY KEY REFERENCES staff(staff_id),
  bank_name            TEXT NOT NULL,
  branch_name          TEXT NOT NULL,
  account_no           TEXT NOT NULL,
  social_insurance_no  TEXT NOT NULL
);

-- One salary month of a member; a month whose payslip is not issued yet is
-- listed with its net but shows no payslip.
CREATE TABLE pay_months (
  staff_id   TEXT NOT NULL REFERENCES staff(staff_id),
  year       INTEGER NOT NULL,
  month      INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  net_fils   INTEGER NOT NULL,
  issued     INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (staff_id, year, month)
);

-- Allowance (A) and deduction (D) lines, amounts in fils (1 dinar = 1000 fils).
CREATE TABLE pay_lines (
  staff_id     TEXT NOT NULL,
  year         INTEGER NOT NULL,
  month        INTEGER NOT NULL,
  kind         TEXT NOT NULL CHECK (kind IN ('A', 'D')),
  position     INTEGER NOT NULL,
  description  TEXT NOT NULL,
  amount_fils  INTEGER NOT NULL CHECK (amount_fils >= 0),
  PRIMARY KEY (staff_id, year, month, kind, position),
  FOREIGN KEY (staff_id, year, month) REFERENCES pay_months(staff_id, year, month)
);

CREATE TABLE custody_items (
  staff_id   TEXT NOT NULL REFERENCES staff(staff_id),
  position   INTEGER NOT NULL,
  qty        INTEGER NOT NULL CHECK (qty > 0),
  item_desc  TEXT NOT NULL,
  PRIMARY KEY (staff_id, position)
);
