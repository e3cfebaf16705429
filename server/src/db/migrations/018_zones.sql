-- The platform's zones: templates whose covers are drawn over their products' pictures, gold
-- kept on the platform with its daily subsidy and its redemption, displacement registrations and
-- their review, and the community wall. Money is integer cents; times are ms since the epoch.

-- A store's template: its cover is drawn over the pictures of the products that name it, in
-- place of the store's own cover.
CREATE TABLE store_template (
  id       INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES store (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  cover    TEXT NOT NULL  -- picture path
);
ALTER TABLE product ADD COLUMN template_id INTEGER REFERENCES store_template (id) ON DELETE SET NULL;
-- The product lists keep their pages while the catalogue's version stays: a cover moves it too.
CREATE TRIGGER store_template_added_version AFTER INSERT ON store_template BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER store_template_changed_version AFTER UPDATE ON store_template BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER store_template_removed_version AFTER DELETE ON store_template BEGIN UPDATE catalogue_version SET version = version + 1; END;

-- A gold order kept on the platform (status 9) from `kept_at`; redeemed for 禾珠 at `redeemed_at`
-- (its value and the subsidy it earned, `redeemed_amount` in all).
ALTER TABLE product_order ADD COLUMN kept_at INTEGER;
ALTER TABLE product_order ADD COLUMN redeemed_at INTEGER;
ALTER TABLE product_order ADD COLUMN redeemed_amount INTEGER CHECK (redeemed_amount >= 0);
CREATE INDEX product_order_kept ON product_order (status, is_type, kept_at);

-- The subsidy each kept gold order earned on each China calendar day (`day`: its first moment),
-- paid out with the redemption. A day is counted once for all holdings: `gold_subsidy_day`.
CREATE TABLE gold_subsidy (
  order_id INTEGER NOT NULL REFERENCES product_order (id) ON DELETE CASCADE,
  day      INTEGER NOT NULL,
  amount   INTEGER NOT NULL CHECK (amount >= 0),
  PRIMARY KEY (order_id, day)
);
CREATE TABLE gold_subsidy_day (
  day        INTEGER PRIMARY KEY,
  counted_at INTEGER NOT NULL
);

-- An asset a member registers for displacement. The platform agrees (1), with the price it puts
-- on it in a currency, or refuses (2), with its reason.
CREATE TABLE displace_log (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  icon_url        TEXT NOT NULL,                 -- product picture paths joined by commas
  capitil         TEXT NOT NULL,                 -- qualification picture paths joined by commas
  profile         TEXT NOT NULL,                 -- the member's description
  declared_amount INTEGER NOT NULL CHECK (declared_amount > 0),  -- the value the member names
  verify_state    INTEGER NOT NULL DEFAULT 0 CHECK (verify_state IN (0, 1, 2)),
  amount          INTEGER CHECK (amount > 0),    -- the assessed price, once agreed
  money_type_id   INTEGER REFERENCES money_type (id),
  verify_remark   TEXT NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL,
  reviewed_at     INTEGER,
  CHECK ((verify_state = 1) = (amount IS NOT NULL AND money_type_id IS NOT NULL))
);
CREATE INDEX displace_log_member ON displace_log (user_id, verify_state, created_at DESC, id DESC);
CREATE INDEX displace_log_waiting ON displace_log (verify_state, created_at);

-- A buy (is_trade 0) or sell (1) post of the community wall, open until its poster marks it
-- completed (is_end 1) or deletes it.
CREATE TABLE wall_post (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  is_trade      INTEGER NOT NULL CHECK (is_trade IN (0, 1)),
  money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  amount        INTEGER NOT NULL CHECK (amount > 0),
  qrcode        TEXT NOT NULL,                   -- picture path of the poster's WeChat code
  is_end        INTEGER NOT NULL DEFAULT 0 CHECK (is_end IN (0, 1)),
  created_at    INTEGER NOT NULL,
  ended_at      INTEGER
);
CREATE INDEX wall_post_newest ON wall_post (is_end, is_trade, created_at DESC, id DESC);
CREATE INDEX wall_post_member ON wall_post (user_id, created_at DESC, id DESC);
