-- When a session was last presented (to the hour), so guest accounts nobody uses any more can be removed.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
CREATE INDEX accounts_kind ON accounts (kind, created_at);
