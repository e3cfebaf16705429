-- Configuration values the app reads by key.
CREATE TABLE sys_config (
  config_key   TEXT PRIMARY KEY,
  config_name  TEXT NOT NULL,
  config_value TEXT NOT NULL DEFAULT '',
  remark       TEXT NOT NULL DEFAULT ''
);
