-- One helpfulness rating per user and rated item; a new rating replaces the earlier one.
CREATE TABLE ratings (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  rec_type text NOT NULL,
  rec_id text NOT NULL,
  rating smallint NOT NULL CHECK (rating IN (1, -1)),
  updated_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, rec_type, rec_id)
);
