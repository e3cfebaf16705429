-- The platform's currencies, what each zone of the mall may be paid with, the members'
-- balances with a ledger row per change, the payment password's lock, and the sandbox
-- provider's orders. Money is integer cents; rates are basis points (3000 = 30%).

CREATE TABLE money_type (
  id          INTEGER PRIMARY KEY,
  money_name  TEXT NOT NULL UNIQUE,
  money_code  TEXT NOT NULL UNIQUE,
  is_open     INTEGER NOT NULL DEFAULT 0 CHECK (is_open IN (0, 1)),      -- may be exchanged
  is_send     INTEGER NOT NULL DEFAULT 0 CHECK (is_send IN (0, 1)),      -- may be transferred
  is_withdraw INTEGER NOT NULL DEFAULT 0 CHECK (is_withdraw IN (0, 1)),  -- may be withdrawn
  sort        INTEGER NOT NULL DEFAULT 0
);

-- Id 1 is left free: the app lists its ticket total as a synthetic entry with that id.
INSERT INTO money_type (id, money_name, money_code, is_open, is_send, is_withdraw, sort) VALUES
  (2, '可交易禾券', 'KEJIAOYIHEQUAN', 1, 1, 1, 2),
  (3, '待持禾券', 'DAICHIHEQUAN', 0, 0, 0, 3),
  (4, '转化禾券', 'ZHUANHUAHEQUAN', 0, 0, 0, 4),
  (5, '禾珠', 'HEZHU', 1, 1, 0, 5),
  (6, '澜禾', 'LANHE', 1, 0, 0, 6),
  (7, '余额', 'YUE', 0, 1, 1, 1);

-- How an order of a zone may be paid from balances: `payment` 4 the mix (its rates add up to
-- the whole amount), 5 one balance alone (rate unused), 6 the part paid beside a provider
-- (codes 6 and 7; the provider pays the rest).
CREATE TABLE zone_payment (
  prefecture    INTEGER NOT NULL CHECK (prefecture BETWEEN 0 AND 4),
  payment       INTEGER NOT NULL CHECK (payment IN (4, 5, 6)),
  money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  rate_bp       INTEGER NOT NULL DEFAULT 10000 CHECK (rate_bp BETWEEN 0 AND 10000),
  sort          INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (prefecture, payment, money_type_id)
);

INSERT INTO zone_payment (prefecture, payment, money_type_id, rate_bp, sort) VALUES
  (0, 4, 7, 7000, 1), (0, 4, 5, 3000, 2),
  (0, 5, 7, 10000, 1), (0, 5, 5, 10000, 2), (0, 5, 2, 10000, 3),
  (1, 4, 2, 10000, 1),
  (2, 4, 5, 10000, 1),
  (2, 6, 5, 3000, 1),
  (3, 4, 7, 9000, 1), (3, 4, 6, 1000, 2),
  (3, 5, 7, 10000, 1),
  (4, 4, 6, 10000, 1);

CREATE TABLE balance (
  user_id       INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  amount        INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  PRIMARY KEY (user_id, money_type_id)
);

CREATE TABLE ledger (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  payment       INTEGER NOT NULL CHECK (payment IN (1, 2)),  -- 1 a credit, 2 a debit
  amount        INTEGER NOT NULL CHECK (amount > 0),
  left_amount   INTEGER NOT NULL CHECK (left_amount >= 0),   -- the balance after it
  use_channel   TEXT NOT NULL,
  order_id      INTEGER,
  created_at    INTEGER NOT NULL
);
CREATE INDEX ledger_member ON ledger (user_id, money_type_id, created_at DESC, id DESC);

ALTER TABLE member ADD COLUMN failed_pay_passwords INTEGER NOT NULL DEFAULT 0;  -- wrong payment passwords in a row
ALTER TABLE member ADD COLUMN pay_locked_until INTEGER;

-- One open provider order per order and payment code, reused while open. The token is the
-- provider's secret: whoever holds it may confirm or cancel.
CREATE TABLE provider_order (
  token             TEXT PRIMARY KEY,
  order_id          INTEGER NOT NULL REFERENCES product_order (id) ON DELETE CASCADE,
  user_id           INTEGER NOT NULL REFERENCES member (user_id),
  payment           INTEGER NOT NULL CHECK (payment IN (1, 2, 6, 7)),
  amount            INTEGER NOT NULL CHECK (amount >= 0),  -- the provider's part
  balance_type_id   INTEGER REFERENCES money_type (id),    -- codes 6 and 7: the balance paid beside it
  balance_amount    INTEGER NOT NULL DEFAULT 0 CHECK (balance_amount >= 0),
  merchant          TEXT NOT NULL,
  return_path       TEXT NOT NULL,                         -- where the cashier page goes back to
  state             TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled')),
  created_at        INTEGER NOT NULL,
  settled_at        INTEGER
);
CREATE UNIQUE INDEX provider_order_open ON provider_order (order_id, payment) WHERE state = 'open';
