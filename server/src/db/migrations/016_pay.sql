-- Paying a store after a scan, the members' code pictures, bank cards and withdrawals, and the
-- exchange's daily quota and submissions. Money is integer cents; times are ms since the epoch.

-- An offline order (is_type 3) is one payment to a store: what the platform keeps of it.
ALTER TABLE product_order ADD COLUMN service_amount INTEGER NOT NULL DEFAULT 0 CHECK (service_amount >= 0);

-- The platform's share of a store payment, as a fraction of the amount; the store gets the rest.
INSERT OR IGNORE INTO sys_config (config_key, config_name, config_value, remark)
  VALUES ('STORE_SERVICE_CHARGE', '线下收款服务费比例', '0.01', '向店铺扫码付款时平台收取的服务费，由店铺承担');

-- Provider orders now also pay a store ('store_pay', with its offline order). Nothing refers to
-- this table, so it is rebuilt in place as migration 012 did.
CREATE TABLE provider_order_next (
  token           TEXT PRIMARY KEY,
  purpose         TEXT NOT NULL DEFAULT 'order' CHECK (purpose IN ('order', 'verify_fee', 'store_pay')),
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
  CHECK ((purpose = 'verify_fee') = (order_id IS NULL))
);
INSERT INTO provider_order_next SELECT token, purpose, order_id, user_id, payment, amount, balance_type_id, balance_amount, merchant, return_path, state, created_at, settled_at FROM provider_order;
DROP TABLE provider_order;
ALTER TABLE provider_order_next RENAME TO provider_order;
CREATE UNIQUE INDEX provider_order_open ON provider_order (order_id, payment) WHERE state = 'open' AND order_id IS NOT NULL;
CREATE UNIQUE INDEX provider_order_fee_open ON provider_order (user_id) WHERE state = 'open' AND purpose = 'verify_fee';

-- A member's code pictures are addressed by a random key of theirs, so no one fetches the
-- pictures of a number by guessing it. The profile's three picture paths name it.
ALTER TABLE member ADD COLUMN code_key TEXT;
UPDATE member SET code_key = lower(hex(randomblob(16)));
CREATE UNIQUE INDEX member_code_key ON member (code_key);
UPDATE member SET exchange_qr_code = '/qrcode/' || code_key || '/exchange.png',
  store_qr_code = '/qrcode/' || code_key || '/store.png',
  invite_qr_code = '/qrcode/' || code_key || '/invite.png';
CREATE TRIGGER member_gets_code_key AFTER INSERT ON member WHEN NEW.code_key IS NULL
BEGIN
  UPDATE member SET code_key = lower(hex(randomblob(16))) WHERE user_id = NEW.user_id;
  UPDATE member SET exchange_qr_code = '/qrcode/' || code_key || '/exchange.png',
    store_qr_code = '/qrcode/' || code_key || '/store.png',
    invite_qr_code = '/qrcode/' || code_key || '/invite.png'
  WHERE user_id = NEW.user_id;
END;

-- The cards withdrawals are paid to. An unbound card is kept (its withdrawals name it) and no
-- longer listed; a member binds a number once while it is bound.
CREATE TABLE bank_card (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  card_no     TEXT NOT NULL,  -- digits
  id_card     TEXT NOT NULL,  -- the holder's identity number
  bank_open   TEXT NOT NULL,  -- the bank the account is held at
  card_mobile TEXT NOT NULL,  -- the number the bank holds for the card
  user_name   TEXT NOT NULL,  -- the holder's name
  created_at  INTEGER NOT NULL,
  unbound_at  INTEGER
);
CREATE UNIQUE INDEX bank_card_bound ON bank_card (user_id, card_no) WHERE unbound_at IS NULL;
CREATE INDEX bank_card_member ON bank_card (user_id, unbound_at, id DESC);

-- A withdrawal takes its amount out of the balance when it is applied for; the review pays it
-- (state 1: the amount less the fee reaches the card) or rejects it (2: the amount comes back).
CREATE TABLE withdrawal (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  amount        INTEGER NOT NULL CHECK (amount > 0),
  fee           INTEGER NOT NULL CHECK (fee >= 0 AND fee <= amount),
  fee_bp        INTEGER NOT NULL CHECK (fee_bp BETWEEN 0 AND 10000),  -- the ratio it was applied for at
  withdraw_way  INTEGER NOT NULL CHECK (withdraw_way IN (1, 2, 3)),  -- 3 a bank card
  bank_card_id  INTEGER REFERENCES bank_card (id),
  verify_state  INTEGER NOT NULL DEFAULT 0 CHECK (verify_state IN (0, 1, 2)),  -- 0 under review, 1 paid, 2 rejected
  remark        TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  reviewed_at   INTEGER,
  CHECK ((withdraw_way = 3) = (bank_card_id IS NOT NULL)),
  CHECK ((verify_state = 0) = (reviewed_at IS NULL))
);
CREATE INDEX withdrawal_member ON withdrawal (user_id, money_type_id, created_at DESC, id DESC);
CREATE INDEX withdrawal_pending_card ON withdrawal (bank_card_id) WHERE verify_state = 0;

-- Lots a member of a level may submit to the exchange in a China calendar day; NULL is no
-- limit. A member takes the most generous of their levels, one without any the setting.
CREATE TABLE exchange_quota (
  level_id     INTEGER PRIMARY KEY REFERENCES member_level (level_id) ON DELETE CASCADE,
  lots_per_day INTEGER CHECK (lots_per_day >= 0)
);

-- Lots of warehouse receipts submitted to the exchange, and what each took: option 0 禾珠 and
-- 转化禾券, option 1 可交易禾券, each with its fee in 禾珠.
CREATE TABLE exchange_submission (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  is_type         INTEGER NOT NULL CHECK (is_type IN (0, 1)),
  lots            INTEGER NOT NULL CHECK (lots > 0),
  hezhu_amount    INTEGER NOT NULL DEFAULT 0 CHECK (hezhu_amount >= 0),
  frozen_amount   INTEGER NOT NULL DEFAULT 0 CHECK (frozen_amount >= 0),    -- 转化禾券
  tradable_amount INTEGER NOT NULL DEFAULT 0 CHECK (tradable_amount >= 0),  -- 可交易禾券
  fee             INTEGER NOT NULL CHECK (fee >= 0),                        -- 禾珠
  china_day       INTEGER NOT NULL,  -- the first moment of its China calendar day
  created_at      INTEGER NOT NULL
);
CREATE INDEX exchange_submission_member ON exchange_submission (user_id, created_at DESC, id DESC);
CREATE INDEX exchange_submission_day ON exchange_submission (user_id, china_day);
