-- The backup of each user's skin and wellness profile: one row per user, replaced on save.
CREATE TABLE profiles (
  user_id uuid PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  skin_tone text NOT NULL,
  skin_type text NOT NULL,
  concerns jsonb NOT NULL,
  product_values jsonb NOT NULL,
  sleep_hours smallint NOT NULL,
  stress_level smallint NOT NULL,
  updated_at timestamptz NOT NULL
);
