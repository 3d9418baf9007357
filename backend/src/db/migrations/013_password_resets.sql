-- A code sent by e-mail to set a new password: one per account (a new request replaces it),
-- kept only as a salted SHA-256, valid until `expires_at`, usable once (the row goes when it is
-- used), and dead after a few wrong tries.
CREATE TABLE password_resets (
  user_id uuid PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash text NOT NULL,
  attempts smallint NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL
);
