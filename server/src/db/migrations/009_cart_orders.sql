-- Store review, storefront and introduction; the members' favourites, cart and orders.
-- Money is integer cents; times are ms since the epoch.

-- A store is listed (the directory, its page, its products) only once the platform approved it.
ALTER TABLE store ADD COLUMN verify_state INTEGER NOT NULL DEFAULT 0 CHECK (verify_state IN (0, 1, 2));  -- 0 under review, 1 approved, 2 rejected
UPDATE store SET verify_state = 1;  -- every store from before the review was listed
ALTER TABLE store ADD COLUMN door_head TEXT NOT NULL DEFAULT '';  -- storefront picture
ALTER TABLE store ADD COLUMN detail TEXT NOT NULL DEFAULT '';     -- the store's introduction

DROP INDEX store_platform;
CREATE INDEX store_listed ON store (verify_state, is_platform, sort DESC, id);

-- A mark names its object by kind and id, and outlives it: the list answers a gone object as null.
CREATE TABLE collection (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  collect_type INTEGER NOT NULL CHECK (collect_type IN (1, 2)),  -- 1 a store, 2 a product
  object_id    INTEGER NOT NULL,
  created_at   INTEGER NOT NULL,
  UNIQUE (user_id, collect_type, object_id)
);
CREATE INDEX collection_newest ON collection (user_id, collect_type, created_at DESC, id DESC);

-- One line per member and SKU: adding the same SKU again adds to its quantity.
CREATE TABLE cart_line (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  store_id   INTEGER NOT NULL REFERENCES store (id),  -- the product's own store
  product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
  sku_id     INTEGER NOT NULL REFERENCES product_sku (id) ON DELETE CASCADE,
  prod_num   INTEGER NOT NULL CHECK (prod_num > 0),
  is_type    INTEGER NOT NULL DEFAULT 0 CHECK (is_type IN (0, 1)),  -- 1 selected
  added_at   INTEGER NOT NULL,  -- last put into the cart
  UNIQUE (user_id, sku_id)
);
CREATE INDEX cart_line_member ON cart_line (user_id, store_id);

-- An order of one store's products. Its lines keep the prices of the moment it was made, and
-- their quantities are taken from the SKUs' stock while `stock_held` is 1 (given back, once,
-- when an unpaid order is cancelled).
CREATE TABLE product_order (
  id                   INTEGER PRIMARY KEY,
  order_no             TEXT NOT NULL UNIQUE,  -- 'LH' and digits, so never mistaken for an id
  user_id              INTEGER NOT NULL REFERENCES member (user_id),
  store_id             INTEGER NOT NULL REFERENCES store (id),
  is_type              INTEGER NOT NULL CHECK (is_type IN (1, 2, 3, 4)),  -- 1 mall, 2 gold, 3 offline, 4 gift package
  type                 INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2)),  -- 0 delivered, 1 a member order, 2 redeemed at the store with a code
  prefecture           INTEGER NOT NULL CHECK (prefecture BETWEEN 0 AND 4),  -- the zone of its products
  status               INTEGER NOT NULL DEFAULT 0,  -- 0 unpaid, 1 completed, 2 bought, 3 awaiting shipment, 4 shipped, 5 received, 7 refund, 10 cancelled
  refund_state         INTEGER CHECK (refund_state IN (0, 1, 2)),  -- with status 7: 0 under review, 1 refunded, 2 refused
  refund_verify_remark TEXT NOT NULL DEFAULT '',
  payment_amount       INTEGER NOT NULL CHECK (payment_amount >= 0),  -- the lines' prices times their quantities
  real_price           INTEGER CHECK (real_price >= 0),               -- what was paid
  payment_way          INTEGER,                                       -- the payment code, once paid
  pay_deadline         INTEGER NOT NULL,                              -- an unpaid order lapses then
  stock_held           INTEGER NOT NULL DEFAULT 1 CHECK (stock_held IN (0, 1)),
  address_id           INTEGER,                                       -- the delivery address chosen before paying
  address_name         TEXT NOT NULL DEFAULT '',                      -- that address as it was at payment
  address_mobile       TEXT NOT NULL DEFAULT '',
  address_area         TEXT NOT NULL DEFAULT '',
  address_detail       TEXT NOT NULL DEFAULT '',
  remark               TEXT NOT NULL DEFAULT '',
  store_return_id      INTEGER,                                       -- the consumption reward chosen
  logistics            TEXT NOT NULL DEFAULT '',
  expressnum           TEXT NOT NULL DEFAULT '',
  write_code           TEXT,                                          -- verification code of a store-redeemed order
  created_at           INTEGER NOT NULL,
  paid_at              INTEGER,
  closed_at            INTEGER                                        -- cancelled or completed
);
CREATE INDEX product_order_member ON product_order (user_id, is_type, status, created_at DESC, id DESC);
CREATE INDEX product_order_unpaid ON product_order (status, pay_deadline);
CREATE INDEX product_order_store ON product_order (store_id, status, created_at DESC);

CREATE TABLE product_order_line (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES product_order (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product (id),
  sku_id     INTEGER NOT NULL REFERENCES product_sku (id),
  prod_num   INTEGER NOT NULL CHECK (prod_num > 0),
  price      INTEGER NOT NULL CHECK (price >= 0),  -- the SKU's price when the order was made
  ori_price  INTEGER CHECK (ori_price >= 0)
);
CREATE INDEX product_order_line_order ON product_order_line (order_id, id);
CREATE INDEX product_order_line_sku ON product_order_line (sku_id);
