-- Accounts, their sign-in identities at Google or Apple, and sessions.
CREATE TABLE users (
  id uuid PRIMARY KEY,
  name text NOT NULL,
  -- Trimmed and lower-cased, so that one address is one account whatever its letter case.
  email text NOT NULL UNIQUE,
  -- scrypt with a per-user salt; null for an account that only signs in through a provider.
  password_hash text,
  created_at timestamptz NOT NULL
);

CREATE TABLE oauth_identities (
  provider text NOT NULL,
  subject text NOT NULL,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX oauth_identities_user_id ON oauth_identities (user_id);

-- Only the SHA-256 of a session token is kept: a copy of this table signs nobody in.
CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL
);
CREATE INDEX sessions_user_id ON sessions (user_id);
