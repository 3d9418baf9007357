-- Reset codes are kept per address, several at a time: a new request no longer replaces the
-- code mailed before it, so that others asking for codes to an address cannot void the
-- owner's. A request for an address without an account stores a row as well (with no user),
-- so that both cost the server the same work; such rows are never valid and go when they
-- expire. Each code keeps its own count of wrong tries.
ALTER TABLE password_resets DROP CONSTRAINT password_resets_pkey;
ALTER TABLE password_resets ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE password_resets ADD COLUMN id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY;
ALTER TABLE password_resets ADD COLUMN address_hash text;
UPDATE password_resets r SET address_hash = encode(sha256(convert_to(u.email, 'UTF8')), 'hex')
  FROM users u WHERE u.id = r.user_id;
ALTER TABLE password_resets ALTER COLUMN address_hash SET NOT NULL;
CREATE INDEX password_resets_address ON password_resets (address_hash, created_at DESC, id DESC);
CREATE INDEX password_resets_user ON password_resets (user_id);
CREATE INDEX password_resets_expiry ON password_resets (expires_at);
