-- Request counters of the rate limits, shared by every server process on this database. A row
-- counts the hits of one key (a limit and a client, hashed) until its window ends.
CREATE TABLE rate_limits (
  key_hash text PRIMARY KEY,
  hits integer NOT NULL,
  expires_at timestamptz NOT NULL
);
CREATE INDEX rate_limits_expires_at ON rate_limits (expires_at);
