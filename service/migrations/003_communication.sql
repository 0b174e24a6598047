-- Communication: notifications, circulars and partner companies' offers.

-- A notification for one member (staff_id), or a broadcast to all staff (staff_id NULL).
CREATE TABLE notifications (
  id             INTEGER PRIMARY KEY,
  staff_id       TEXT REFERENCES staff(staff_id),
  title          TEXT NOT NULL,
  message        TEXT NOT NULL,
  -- The service's date-time text "YYYY-MM-DDTHH:MM:SS", which sorts as it reads.
  inserted_date  TEXT NOT NULL,
  posted_by      TEXT REFERENCES staff(staff_id)
);
CREATE INDEX notifications_staff ON notifications(staff_id, inserted_date);

-- Units whose members may post an important message to all staff.
CREATE TABLE notification_posters (
  unit_no  INTEGER PRIMARY KEY REFERENCES units(unit_no)
);

CREATE TABLE circulars (
  id        INTEGER PRIMARY KEY,
  position  INTEGER NOT NULL,
  -- Under the service's media folder, e.g. "circulars/1.svg".
  picture   TEXT NOT NULL,
  subject   TEXT NOT NULL
);

CREATE TABLE offer_categories (
  prom_id  INTEGER PRIMARY KEY,
  name_ar  TEXT NOT NULL,
  name_en  TEXT NOT NULL,
  photo    TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE offer_companies (
  company_id  INTEGER PRIMARY KEY,
  prom_id     INTEGER NOT NULL REFERENCES offer_categories(prom_id),
  name_ar     TEXT NOT NULL,
  name_en     TEXT NOT NULL,
  logo        TEXT NOT NULL,
  -- The company's site; empty when it has none.
  link        TEXT NOT NULL DEFAULT '',
  position    INTEGER NOT NULL
);
CREATE INDEX offer_companies_category ON offer_companies(prom_id, position);

CREATE TABLE offers (
  offer_id    INTEGER PRIMARY KEY,
  company_id  INTEGER NOT NULL REFERENCES offer_companies(company_id),
  offer_ar    TEXT NOT NULL,
  position    INTEGER NOT NULL
);
CREATE INDEX offers_company ON offers(company_id, position);

CREATE TABLE offer_photos (
  id        INTEGER PRIMARY KEY,
  offer_id  INTEGER NOT NULL REFERENCES offers(offer_id),
  photo     TEXT NOT NULL,
  position  INTEGER NOT NULL
);
CREATE INDEX offer_photos_offer ON offer_photos(offer_id, position);
