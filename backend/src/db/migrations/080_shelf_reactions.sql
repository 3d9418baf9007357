-- The server's backup of the shelf and the reactions the device keeps for an account, each row
-- named by the id the device gave it. A reaction's photo is never sent, so no column holds it.
CREATE TABLE shelf_products (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  client_id uuid NOT NULL,
  name text NOT NULL,
  ingredients text[] NOT NULL,
  slot text NOT NULL CHECK (slot IN ('morning', 'evening', 'both')),
  started_on date NOT NULL,
  stopped_at timestamptz,
  origin text NOT NULL CHECK (origin IN ('scan', 'saved', 'shop', 'pasted')),
  -- The patch-test plan as the JSON text the device sent; null without one.
  patch_test text,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, client_id)
);

CREATE TABLE reactions (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  client_id uuid NOT NULL,
  seen_at timestamptz NOT NULL,
  area text NOT NULL,
  looks text NOT NULL,
  severity smallint NOT NULL CHECK (severity BETWEEN 1 AND 5),
  note text NOT NULL,
  shelf_client_id uuid,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, client_id)
);
CREATE INDEX reactions_user_seen ON reactions (user_id, seen_at DESC);
