-- Members, their levels and their sign-in sessions. Times are ms since the epoch.

CREATE TABLE member_level (
  level_id   INTEGER PRIMARY KEY,
  level_name TEXT NOT NULL,
  level_logo TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE member (
  user_id           INTEGER PRIMARY KEY,
  user_name         TEXT NOT NULL UNIQUE,  -- the account name, which is the phone number
  phonenumber       TEXT NOT NULL UNIQUE,
  nick_name         TEXT NOT NULL DEFAULT '',
  avatar            TEXT NOT NULL DEFAULT '',
  password_hash     TEXT NOT NULL,
  pay_password_hash TEXT,                  -- NULL while no payment password is set
  invite_code       TEXT NOT NULL UNIQUE,
  invite_qr_code    TEXT NOT NULL DEFAULT '',
  exchange_qr_code  TEXT NOT NULL DEFAULT '',
  store_qr_code     TEXT NOT NULL DEFAULT '',
  verify_state      INTEGER NOT NULL DEFAULT 0,
  validated         INTEGER NOT NULL DEFAULT 0,
  to_exchange       INTEGER NOT NULL DEFAULT 0,
  real_name         TEXT NOT NULL DEFAULT '',
  id_card           TEXT NOT NULL DEFAULT '',
  card_front        TEXT NOT NULL DEFAULT '',
  card_back         TEXT NOT NULL DEFAULT '',
  superior_id       INTEGER REFERENCES member (user_id),
  failed_logins     INTEGER NOT NULL DEFAULT 0,  -- wrong passwords in a row
  locked_until      INTEGER,
  created_at        INTEGER NOT NULL
);
CREATE INDEX member_superior ON member (superior_id);

CREATE TABLE member_level_grant (
  user_id  INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  level_id INTEGER NOT NULL REFERENCES member_level (level_id),
  PRIMARY KEY (user_id, level_id)
);

CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,  -- sha256 of the bearer token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX session_user ON session (user_id);
