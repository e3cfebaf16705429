-- The product lists: every order they offer comes from an index, alone or after the filter the
-- screens use with it, so a page is read in order instead of sorting every match; and the stock
-- figure is kept with the product instead of summed over its SKUs for every row.

ALTER TABLE product ADD COLUMN stocks INTEGER NOT NULL DEFAULT 0;  -- the sum of its SKUs' stocks
UPDATE product SET stocks = (SELECT COALESCE(SUM(k.stocks), 0) FROM product_sku k WHERE k.product_id = product.id);

-- Summed again on every SKU change, so no writer can leave the figure behind.
CREATE TRIGGER product_sku_added AFTER INSERT ON product_sku BEGIN
  UPDATE product SET stocks = (SELECT COALESCE(SUM(stocks), 0) FROM product_sku WHERE product_id = NEW.product_id) WHERE id = NEW.product_id;
END;
CREATE TRIGGER product_sku_removed AFTER DELETE ON product_sku BEGIN
  UPDATE product SET stocks = (SELECT COALESCE(SUM(stocks), 0) FROM product_sku WHERE product_id = OLD.product_id) WHERE id = OLD.product_id;
END;
CREATE TRIGGER product_sku_changed AFTER UPDATE OF stocks, product_id ON product_sku BEGIN
  UPDATE product SET stocks = (SELECT COALESCE(SUM(stocks), 0) FROM product_sku WHERE product_id = OLD.product_id) WHERE id = OLD.product_id;
  UPDATE product SET stocks = (SELECT COALESCE(SUM(stocks), 0) FROM product_sku WHERE product_id = NEW.product_id) WHERE id = NEW.product_id;
END;

-- The new indexes begin with these three.
DROP INDEX product_store;
DROP INDEX product_type;
DROP INDEX product_column;

-- The orders (listProducts' SORTS): on their own they serve the whole mall, a search by name
-- and the lists of one kind of store (the store is looked up row by row, in order). Each index
-- ends with store_id, so the rows a page skips over are read from the index alone.
CREATE INDEX product_by_sort ON product (status, sort DESC, id, store_id);
CREATE INDEX product_by_price_desc ON product (status, price DESC, id, store_id);
CREATE INDEX product_by_price ON product (status, price, id, store_id);
CREATE INDEX product_by_sales ON product (status, sales_num DESC, id, store_id);
CREATE INDEX product_by_date ON product (status, created_at DESC, id DESC, store_id);

-- A category and a store are listed in every order.
CREATE INDEX product_type_by_sort ON product (type_id, status, sort DESC, id, store_id);
CREATE INDEX product_type_by_price_desc ON product (type_id, status, price DESC, id, store_id);
CREATE INDEX product_type_by_price ON product (type_id, status, price, id, store_id);
CREATE INDEX product_type_by_sales ON product (type_id, status, sales_num DESC, id, store_id);
CREATE INDEX product_type_by_date ON product (type_id, status, created_at DESC, id DESC, store_id);

CREATE INDEX product_store_by_sort ON product (store_id, status, sort DESC, id);
CREATE INDEX product_store_by_price_desc ON product (store_id, status, price DESC, id);
CREATE INDEX product_store_by_price ON product (store_id, status, price, id);
CREATE INDEX product_store_by_sales ON product (store_id, status, sales_num DESC, id);
CREATE INDEX product_store_by_date ON product (store_id, status, created_at DESC, id DESC);

-- A home tab, the recommended strip and a zone are listed in the default order.
CREATE INDEX product_column_by_sort ON product (column_type, status, sort DESC, id, store_id);
CREATE INDEX product_sugger_by_sort ON product (is_sugger, status, sort DESC, id, store_id);
CREATE INDEX product_zone_by_sort ON product (prefecture, status, sort DESC, id, store_id);

-- A number that moves with every change to the products or the stores: the lists' totals are
-- counted once for each filter and kept while it stays (the count is the part of a page that
-- grows with the catalogue).
CREATE TABLE catalogue_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TRIGGER product_added_version AFTER INSERT ON product BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER product_changed_version AFTER UPDATE ON product BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER product_removed_version AFTER DELETE ON product BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER store_added_version AFTER INSERT ON store BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER store_changed_version AFTER UPDATE ON store BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER store_removed_version AFTER DELETE ON store BEGIN UPDATE catalogue_version SET version = version + 1; END;
