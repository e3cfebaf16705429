-- Text-message codes. The ticket handed to the app names one code, which is kept
-- here only as a hash.
CREATE TABLE sms_ticket (
  ticket     TEXT PRIMARY KEY,
  phone      TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX sms_ticket_phone ON sms_ticket (phone, created_at);

-- The messages as a gateway would deliver them; this server has no gateway, so they
-- stay here (and in the console log) for a developer to read.
CREATE TABLE sms_outbox (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  code       TEXT NOT NULL,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sms_outbox_phone ON sms_outbox (phone, id);
