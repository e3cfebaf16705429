-- The platform's notices to all members, and the app packages offered by the update check.

CREATE TABLE notice (
  notice_id      INTEGER PRIMARY KEY,
  notice_title   TEXT NOT NULL,
  notice_type    INTEGER NOT NULL DEFAULT 1,  -- 1 system notification, 2 announcement
  notice_content TEXT NOT NULL DEFAULT '',    -- rich text (HTML)
  created_at     INTEGER NOT NULL
);
CREATE INDEX notice_created ON notice (created_at);

-- The newest row of a platform is the version offered.
CREATE TABLE app_version (
  id         INTEGER PRIMARY KEY,
  is_ios     INTEGER NOT NULL CHECK (is_ios IN (0, 1)),
  version_no TEXT NOT NULL,
  url        TEXT NOT NULL,                 -- package address; a path is on our origin
  sketch     TEXT NOT NULL DEFAULT '',      -- release notes, one line per point
  created_at INTEGER NOT NULL
);
