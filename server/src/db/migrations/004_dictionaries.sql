-- Dictionaries the app reads by code: a type (banner, product_type, app_but, ...) and its
-- entries in their order. icon_url holds one picture path, or several joined by commas
-- (the banner type's pictures).
CREATE TABLE dict_type (
  id       INTEGER PRIMARY KEY,
  code     TEXT NOT NULL UNIQUE,
  name     TEXT NOT NULL,
  icon_url TEXT NOT NULL DEFAULT ''
);

CREATE TABLE dict_entry (
  id       INTEGER PRIMARY KEY,
  type_id  INTEGER NOT NULL REFERENCES dict_type (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  icon_url TEXT NOT NULL DEFAULT '',
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dict_entry_type ON dict_entry (type_id, sort, id);
