-- The members' delivery addresses; what orders need after they are made: the member's removal,
-- the refund request, the carrier's tracking events and the consumption reward choices.
-- Times are ms since the epoch.

-- Exactly one default per member who has any: the index forbids a second, the code never leaves none.
CREATE TABLE address (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  mobile     TEXT NOT NULL,
  area       TEXT NOT NULL,  -- province, city and district as the region picker writes them
  detail     TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  lat        TEXT NOT NULL DEFAULT '',
  lnt        TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX address_one_default ON address (user_id) WHERE is_default = 1;
CREATE INDEX address_member ON address (user_id, is_default DESC, id DESC);

-- A member removes an order from their own lists; the store still sees it.
ALTER TABLE product_order ADD COLUMN member_removed INTEGER NOT NULL DEFAULT 0 CHECK (member_removed IN (0, 1));
ALTER TABLE product_order ADD COLUMN refund_at INTEGER;  -- when the member asked for the refund

DROP INDEX product_order_member;
CREATE INDEX product_order_member ON product_order (user_id, member_removed, is_type, status, created_at DESC, id DESC);

-- The carrier's scans of a shipped order, oldest first.
CREATE TABLE order_tracking_event (
  id        INTEGER PRIMARY KEY,
  order_id  INTEGER NOT NULL REFERENCES product_order (id) ON DELETE CASCADE,
  op_time   INTEGER NOT NULL,
  scan_type TEXT NOT NULL,  -- where: the station or city
  memo      TEXT NOT NULL   -- what happened
);
CREATE INDEX order_tracking_event_order ON order_tracking_event (order_id, op_time, id);

-- The carriers the stores ship with, by the name an order keeps in `logistics`.
CREATE TABLE carrier (
  name  TEXT PRIMARY KEY,
  logo  TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT ''
);

-- Consumption reward choices offered on a store's orders: two money types and their rates, in
-- ten-thousandths of the amount paid (3000 is 30%).
CREATE TABLE store_return_rate (
  id           INTEGER PRIMARY KEY,
  store_id     INTEGER NOT NULL REFERENCES store (id) ON DELETE CASCADE,
  money_name_a TEXT NOT NULL,
  rate_a       INTEGER NOT NULL CHECK (rate_a BETWEEN 0 AND 10000),
  money_name_b TEXT NOT NULL,
  rate_b       INTEGER NOT NULL CHECK (rate_b BETWEEN 0 AND 10000),
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX store_return_rate_store ON store_return_rate (store_id, sort, id);
