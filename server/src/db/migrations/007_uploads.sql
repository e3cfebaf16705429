-- Pictures members uploaded, for the daily volume each member may send.
CREATE TABLE upload (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES member (user_id) ON DELETE CASCADE,
  file_name  TEXT NOT NULL,  -- the address path, /profile/upload/...
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_member ON upload (user_id, created_at);
