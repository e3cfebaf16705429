-- The member's account: level texts, the verification state of new members, the identity
-- card readings, store ownership, and provider orders that pay a fee instead of an order.

ALTER TABLE member_level ADD COLUMN detail TEXT NOT NULL DEFAULT '';          -- may hold line breaks
ALTER TABLE member_level ADD COLUMN benefit_detail TEXT NOT NULL DEFAULT '';

-- verify_state: -1 not verified, 0 under review, 1 verified, 2 rejected. A member is created
-- not verified; nobody is under review before sending anything, so a 0 at creation (the old
-- column default) is read as -1. Members without any identity data are not under review either.
CREATE TRIGGER member_starts_unverified AFTER INSERT ON member WHEN NEW.verify_state = 0
BEGIN
  UPDATE member SET verify_state = -1 WHERE user_id = NEW.user_id;
END;
UPDATE member SET verify_state = -1 WHERE verify_state = 0 AND id_card = '';

-- The member's last successful reading of both card sides; only these values may mark the
-- member verified. Card addresses are kept as paths (/profile/upload/...).
CREATE TABLE card_reading (
  user_id    INTEGER PRIMARY KEY REFERENCES member (user_id) ON DELETE CASCADE,
  real_name  TEXT NOT NULL,
  id_card    TEXT NOT NULL,
  card_front TEXT NOT NULL,
  card_back  TEXT NOT NULL,
  read_at    INTEGER NOT NULL
);

-- The member who runs a store, and whether its bond is paid and it is online (1).
ALTER TABLE store ADD COLUMN leader_id INTEGER REFERENCES member (user_id);
ALTER TABLE store ADD COLUMN authentication INTEGER NOT NULL DEFAULT 0;
CREATE UNIQUE INDEX store_leader ON store (leader_id) WHERE leader_id IS NOT NULL;

-- Provider orders now pay either a mall order ('order') or the verification fee
-- ('verify_fee', no order). Nothing refers to this table, so it is rebuilt in place.
CREATE TABLE provider_order_next (
  token           TEXT PRIMARY KEY,
  purpose         TEXT NOT NULL DEFAULT 'order' CHECK (purpose IN ('order', 'verify_fee')),
  order_id        INTEGER REFERENCES product_order (id) ON DELETE CASCADE,
  user_id         INTEGER NOT NULL REFERENCES member (user_id),
  payment         INTEGER NOT NULL CHECK (payment IN (1, 2, 6, 7)),
  amount          INTEGER NOT NULL CHECK (amount >= 0),
  balance_type_id INTEGER REFERENCES money_type (id),
  balance_amount  INTEGER NOT NULL DEFAULT 0 CHECK (balance_amount >= 0),
  merchant        TEXT NOT NULL,
  return_path     TEXT NOT NULL,
  state           TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled')),
  created_at      INTEGER NOT NULL,
  settled_at      INTEGER,
  CHECK ((purpose = 'order') = (order_id IS NOT NULL))
);
INSERT INTO provider_order_next (token, order_id, user_id, payment, amount, balance_type_id, balance_amount, merchant, return_path, state, created_at, settled_at)
  SELECT token, order_id, user_id, payment, amount, balance_type_id, balance_amount, merchant, return_path, state, created_at, settled_at FROM provider_order;
DROP TABLE provider_order;
ALTER TABLE provider_order_next RENAME TO provider_order;
CREATE UNIQUE INDEX provider_order_open ON provider_order (order_id, payment) WHERE state = 'open' AND order_id IS NOT NULL;
CREATE UNIQUE INDEX provider_order_fee_open ON provider_order (user_id) WHERE state = 'open' AND purpose = 'verify_fee';
