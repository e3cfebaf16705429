-- The wallet's own rules: the transfer fee of each currency, the ways one currency converts
-- into others, coupon codes, the treasure currency's issue and daily price, and the days on
-- which frozen tickets were released. Money is integer cents; rates are basis points.

-- What a transfer costs the payer on top of its amount (100 = 1% of the amount).
ALTER TABLE money_type ADD COLUMN send_fee_bp INTEGER NOT NULL DEFAULT 0 CHECK (send_fee_bp BETWEEN 0 AND 10000);
-- The total ever issued, for a currency the platform issues in a fixed amount (澜禾).
ALTER TABLE money_type ADD COLUMN issued_amount INTEGER CHECK (issued_amount >= 0);

UPDATE money_type SET send_fee_bp = 100 WHERE money_code = 'KEJIAOYIHEQUAN';
UPDATE money_type SET send_fee_bp = 50 WHERE money_code = 'YUE';
UPDATE money_type SET issued_amount = 1000000000 WHERE money_code = 'LANHE';

-- A way converts an amount of its currency into one or more others: each part credits the
-- amount times its rate, rounded down to the cent. Parts of a way with several add up to at
-- most the whole; a way with one part may multiply (1 澜禾 → 2 禾珠).
CREATE TABLE change_way (
  id                 INTEGER PRIMARY KEY,
  from_money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  sort               INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX change_way_from ON change_way (from_money_type_id, sort, id);

CREATE TABLE change_way_part (
  way_id           INTEGER NOT NULL REFERENCES change_way (id) ON DELETE CASCADE,
  to_money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  rate_bp          INTEGER NOT NULL CHECK (rate_bp > 0),
  sort             INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (way_id, to_money_type_id)
);

-- 2 可交易禾券, 4 转化禾券, 5 禾珠, 6 澜禾 (migration 011).
INSERT INTO change_way (id, from_money_type_id, sort) VALUES
  (1, 2, 1), (2, 2, 2),
  (3, 5, 1), (4, 5, 2),
  (5, 6, 1), (6, 6, 2);
INSERT INTO change_way_part (way_id, to_money_type_id, rate_bp, sort) VALUES
  (1, 5, 10000, 1),
  (2, 5, 7000, 1), (2, 4, 3000, 2),
  (3, 2, 5700, 1), (3, 4, 4300, 2),
  (4, 6, 5000, 1),
  (5, 5, 20000, 1),
  (6, 2, 20000, 1);

-- A coupon code credits its amount once. Only the code's sha256 is kept: whoever reads the
-- database cannot redeem what is still unused.
CREATE TABLE coupon_code (
  code_hash     TEXT PRIMARY KEY,
  money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  amount        INTEGER NOT NULL CHECK (amount > 0),
  created_at    INTEGER NOT NULL,
  used_by       INTEGER REFERENCES member (user_id),
  used_at       INTEGER,
  CHECK ((used_by IS NULL) = (used_at IS NULL))
);

-- The treasure currency's price on a China calendar day (its start), in cents.
CREATE TABLE lanhe_price (
  day   INTEGER PRIMARY KEY,
  price INTEGER NOT NULL CHECK (price > 0)
);

-- Days whose release of frozen tickets is done, so a day is released once however often the
-- job runs.
CREATE TABLE ticket_release (
  day         INTEGER PRIMARY KEY,
  released_at INTEGER NOT NULL
);
