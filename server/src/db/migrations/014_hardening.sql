-- The money type a single balance paid an order with, and one account per verified identity.

-- Set when an order is paid with one balance (payment code 5); null for every other payment.
-- Orders paid so far name it in their debit: a code 5 payment takes from one balance only.
ALTER TABLE product_order ADD COLUMN payment_money_id INTEGER REFERENCES money_type (id);
UPDATE product_order SET payment_money_id = (
  SELECT l.money_type_id FROM ledger l WHERE l.order_id = product_order.id AND l.payment = 2 ORDER BY l.id LIMIT 1
) WHERE payment_way = 5 AND paid_at IS NOT NULL;

-- An identity number verifies one account. Where one already verified several, the oldest
-- account keeps it and the others are moved to "rejected", so they can apply again.
UPDATE member SET verify_state = 2
  WHERE verify_state = 1 AND id_card <> ''
    AND EXISTS (SELECT 1 FROM member o WHERE o.verify_state = 1 AND o.id_card = member.id_card AND o.user_id < member.user_id);
CREATE UNIQUE INDEX member_verified_id_card ON member (id_card) WHERE verify_state = 1 AND id_card <> '';
