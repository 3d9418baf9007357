CREATE TABLE checkins (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mood text NOT NULL,
  sleep text NOT NULL,
  stress smallint NOT NULL,
  energy smallint NOT NULL,
  skin_feel text NOT NULL,
  notes text NOT NULL,
  created_at timestamptz NOT NULL
);
-- Listing is always one user's newest first within a time window.
CREATE INDEX checkins_user_created ON checkins (user_id, created_at DESC);
