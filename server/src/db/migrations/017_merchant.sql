-- The merchant centre: what a member's store application holds, its review, the bond that puts
-- an approved store online, the review of the products a store publishes, shipping and the
-- write-off of store-redeemed orders. Money is integer cents; times are ms since the epoch.

-- The application as the member sent it. Pictures are kept as paths (/profile/upload/...).
ALTER TABLE store ADD COLUMN legal_name TEXT NOT NULL DEFAULT '';        -- the legal representative
ALTER TABLE store ADD COLUMN legal TEXT NOT NULL DEFAULT '';             -- their identity number
ALTER TABLE store ADD COLUMN linker_name TEXT NOT NULL DEFAULT '';       -- the store's contact person
ALTER TABLE store ADD COLUMN licenice_no TEXT NOT NULL DEFAULT '';       -- business licence number
ALTER TABLE store ADD COLUMN licenice TEXT NOT NULL DEFAULT '';          -- business licence picture
ALTER TABLE store ADD COLUMN legal_card_front TEXT NOT NULL DEFAULT '';
ALTER TABLE store ADD COLUMN bank_licenice TEXT NOT NULL DEFAULT '';     -- account opening permit
ALTER TABLE store ADD COLUMN lease_contract TEXT NOT NULL DEFAULT '';
ALTER TABLE store ADD COLUMN flair TEXT NOT NULL DEFAULT '';             -- special qualification, optional
ALTER TABLE store ADD COLUMN in_door_one TEXT NOT NULL DEFAULT '';       -- interior photo
ALTER TABLE store ADD COLUMN intro TEXT NOT NULL DEFAULT '';             -- the applicant's statement
ALTER TABLE store ADD COLUMN trade INTEGER NOT NULL DEFAULT 1 CHECK (trade IN (0, 1));              -- 0 corporate account, 1 personal
ALTER TABLE store ADD COLUMN is_online INTEGER NOT NULL DEFAULT 1 CHECK (is_online IN (1, 2));      -- settlement: 1 resident, 2 pre-sale
ALTER TABLE store ADD COLUMN hold_mix_pay INTEGER NOT NULL DEFAULT 0 CHECK (hold_mix_pay IN (0, 1));
ALTER TABLE store ADD COLUMN mix_money_id INTEGER REFERENCES money_type (id);                        -- with hold_mix_pay 1
ALTER TABLE store ADD COLUMN mix_rate_bp INTEGER CHECK (mix_rate_bp BETWEEN 1 AND 10000);
-- The settlement account.
ALTER TABLE store ADD COLUMN bank_open TEXT NOT NULL DEFAULT '';         -- the bank
ALTER TABLE store ADD COLUMN card_name TEXT NOT NULL DEFAULT '';         -- the branch
ALTER TABLE store ADD COLUMN card_no TEXT NOT NULL DEFAULT '';
ALTER TABLE store ADD COLUMN card_user_name TEXT NOT NULL DEFAULT '';    -- the holder
ALTER TABLE store ADD COLUMN card_mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE store ADD COLUMN card_id_card TEXT NOT NULL DEFAULT '';
-- The review: why it was refused, when it was sent and decided.
ALTER TABLE store ADD COLUMN verify_remark TEXT NOT NULL DEFAULT '';
ALTER TABLE store ADD COLUMN applied_at INTEGER;
ALTER TABLE store ADD COLUMN reviewed_at INTEGER;
CREATE INDEX store_under_review ON store (verify_state, applied_at);

-- A store's bond, paid once through the provider; its payment is what turned `authentication` to 1.
CREATE TABLE store_bond (
  store_id       INTEGER PRIMARY KEY REFERENCES store (id),
  user_id        INTEGER NOT NULL REFERENCES member (user_id),
  amount         INTEGER NOT NULL CHECK (amount > 0),
  provider_token TEXT NOT NULL UNIQUE,
  paid_at        INTEGER NOT NULL
);

-- Why the platform refused a product (verify_state 2); a new or edited one waits (status 2, verify_state 0).
ALTER TABLE product ADD COLUMN remark TEXT NOT NULL DEFAULT '';
ALTER TABLE product ADD COLUMN reviewed_at INTEGER;

ALTER TABLE product_order ADD COLUMN shipped_at INTEGER;
ALTER TABLE product_order ADD COLUMN written_off_at INTEGER;  -- a store-redeemed order, redeemed at its store
CREATE INDEX product_order_store_paid ON product_order (store_id, paid_at);
CREATE INDEX product_order_write_code ON product_order (store_id, write_code) WHERE write_code IS NOT NULL;

-- Provider orders now also pay a store's bond ('bond', no order). Nothing refers to this table,
-- so it is rebuilt in place as migrations 012 and 016 did.
CREATE TABLE provider_order_next (
  token           TEXT PRIMARY KEY,
  purpose         TEXT NOT NULL DEFAULT 'order' CHECK (purpose IN ('order', 'verify_fee', 'store_pay', 'bond')),
  order_id        INTEGER REFERENCES product_order (id) ON DELETE CASCADE,
  user_id         INTEGER NOT NULL REFERENCES member (user_id),
  payment         INTEGER NOT NULL CHECK (payment IN (1, 2, 6, 7)),  -- numbered as the mall order's payment: 1 WeChat, 2 Alipay
  amount          INTEGER NOT NULL CHECK (amount >= 0),
  balance_type_id INTEGER REFERENCES money_type (id),
  balance_amount  INTEGER NOT NULL DEFAULT 0 CHECK (balance_amount >= 0),
  merchant        TEXT NOT NULL,
  return_path     TEXT NOT NULL,
  state           TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled')),
  created_at      INTEGER NOT NULL,
  settled_at      INTEGER,
  CHECK ((purpose IN ('verify_fee', 'bond')) = (order_id IS NULL))
);
INSERT INTO provider_order_next SELECT token, purpose, order_id, user_id, payment, amount, balance_type_id, balance_amount, merchant, return_path, state, created_at, settled_at FROM provider_order;
DROP TABLE provider_order;
ALTER TABLE provider_order_next RENAME TO provider_order;
CREATE UNIQUE INDEX provider_order_open ON provider_order (order_id, payment) WHERE state = 'open' AND order_id IS NOT NULL;
CREATE UNIQUE INDEX provider_order_fee_open ON provider_order (user_id) WHERE state = 'open' AND purpose = 'verify_fee';
CREATE UNIQUE INDEX provider_order_bond_open ON provider_order (user_id, payment) WHERE state = 'open' AND purpose = 'bond';
