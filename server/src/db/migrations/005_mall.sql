-- Stores, the 规格 (SKU option) groups offered per category, products and their SKUs.
-- Money is integer cents; times are ms since the epoch.

CREATE TABLE store (
  id             INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  logo           TEXT NOT NULL DEFAULT '',
  state          INTEGER NOT NULL DEFAULT 1,  -- 1 open now, 0 resting
  province_name  TEXT NOT NULL DEFAULT '',
  city_name      TEXT NOT NULL DEFAULT '',
  area_name      TEXT NOT NULL DEFAULT '',
  address        TEXT NOT NULL DEFAULT '',
  linker_mobile  TEXT NOT NULL DEFAULT '',
  phone          TEXT NOT NULL DEFAULT '',
  business_start TEXT,                        -- 'hh:mm'
  business_end   TEXT,
  categray       INTEGER REFERENCES dict_entry (id),  -- a store_type entry
  is_platform    INTEGER NOT NULL DEFAULT 2 CHECK (is_platform IN (1, 2)),  -- 1 run by the platform, 2 a member's
  cover          TEXT NOT NULL DEFAULT '',    -- picture drawn over this store's product pictures in the zone lists
  sort           INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX store_platform ON store (is_platform, sort, id);

CREATE TABLE spec_group (
  id        INTEGER PRIMARY KEY,
  type_id   INTEGER NOT NULL REFERENCES dict_entry (id),  -- the product_type entry it is offered for
  spec_name TEXT NOT NULL,
  UNIQUE (type_id, spec_name)
);

CREATE TABLE product (
  id           INTEGER PRIMARY KEY,
  store_id     INTEGER NOT NULL REFERENCES store (id),
  prod_name    TEXT NOT NULL,
  price        INTEGER NOT NULL CHECK (price >= 0),
  ori_price    INTEGER CHECK (ori_price >= 0),    -- NULL when there is no list price
  sales_num    INTEGER NOT NULL DEFAULT 0,
  prod_icons   TEXT NOT NULL DEFAULT '',          -- picture paths joined by commas
  prod_content TEXT NOT NULL DEFAULT '',          -- rich text (HTML)
  prefecture   INTEGER NOT NULL DEFAULT 0 CHECK (prefecture BETWEEN 0 AND 4),
  type_id      INTEGER REFERENCES dict_entry (id),  -- product_type entry
  column_type  INTEGER REFERENCES dict_entry (id),  -- app_but entry
  brand        INTEGER REFERENCES dict_entry (id),  -- brand_type entry
  is_write     INTEGER NOT NULL DEFAULT 0,          -- 1 redeemed at the store with a code
  is_refund    INTEGER NOT NULL DEFAULT 1,
  is_sugger    INTEGER NOT NULL DEFAULT 0,          -- 1 recommended
  status       INTEGER NOT NULL DEFAULT 2,          -- 1 on sale, 2 under review, 3 sold out, 0 withdrawn
  verify_state INTEGER NOT NULL DEFAULT 0,
  sort         INTEGER NOT NULL DEFAULT 0,          -- higher first in the default order
  created_at   INTEGER NOT NULL
);
CREATE INDEX product_store ON product (store_id, status);
CREATE INDEX product_type ON product (type_id, status);
CREATE INDEX product_column ON product (column_type, status);

CREATE TABLE product_sku (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
  price      INTEGER NOT NULL CHECK (price >= 0),
  ori_price  INTEGER CHECK (ori_price >= 0),
  stocks     INTEGER NOT NULL DEFAULT 0 CHECK (stocks >= 0),
  sku_icon   TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_sku_product ON product_sku (product_id, sort, id);

-- One value per 规格 group of the SKU, in group order.
CREATE TABLE product_sku_spec (
  sku_id     INTEGER NOT NULL REFERENCES product_sku (id) ON DELETE CASCADE,
  spec_id    INTEGER NOT NULL REFERENCES spec_group (id),
  spec_value TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sku_id, spec_id)
);
