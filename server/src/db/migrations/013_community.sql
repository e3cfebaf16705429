-- Daily sign-ins and their rewards, and the platform's news centre (categories and articles).
-- Money is integer cents; times are ms since the epoch.

-- One row per member and China calendar day (`china_day`: that day's first moment); the
-- unique key is what keeps a member to one sign-in a day, however many arrive at once.
CREATE TABLE sign_log (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  china_day     INTEGER NOT NULL,
  money_type_id INTEGER NOT NULL REFERENCES money_type (id),
  amount        INTEGER NOT NULL CHECK (amount > 0),  -- the reward credited
  created_at    INTEGER NOT NULL,
  UNIQUE (user_id, china_day)
);
CREATE INDEX sign_log_newest ON sign_log (user_id, created_at DESC, id DESC);

CREATE TABLE cms_category (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0  -- display order, smallest first
);

CREATE TABLE cms_article (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES cms_category (id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  profile     TEXT NOT NULL DEFAULT '',  -- a short summary for the list
  icon        TEXT NOT NULL DEFAULT '',  -- picture path, '' for none
  content     TEXT NOT NULL DEFAULT '',  -- rich text (HTML), written by the platform only
  created_at  INTEGER NOT NULL
);
CREATE INDEX cms_article_newest ON cms_article (category_id, created_at DESC, id DESC);
