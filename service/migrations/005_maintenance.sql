-- Maintenance requests: the services that can be requested and the orders filed.

CREATE TABLE maintenance_services (
  services_id  INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  position     INTEGER NOT NULL
);

CREATE TABLE maintenance_orders (
  id           INTEGER PRIMARY KEY,
  user_id      TEXT NOT NULL REFERENCES staff(staff_id),
  main_dept    TEXT NOT NULL,
  sub_dept     TEXT NOT NULL,
  email        TEXT NOT NULL,
  phone        TEXT NOT NULL,
  name         TEXT NOT NULL,
  services_id  INTEGER NOT NULL REFERENCES maintenance_services(services_id),
  job_desc     TEXT NOT NULL,
  filed_at     INTEGER NOT NULL
);
CREATE INDEX maintenance_orders_repeat ON maintenance_orders(user_id, services_id, filed_at);
