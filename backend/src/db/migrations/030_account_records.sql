-- The server's backup of records the device keeps for an account: saved products, the bag and
-- the ticked ritual steps. A product is kept as the JSON text the device sent (text, not jsonb,
-- so that any string the device holds round-trips as it was).
CREATE TABLE saved_products (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id text NOT NULL,
  product text NOT NULL,
  saved_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
CREATE INDEX saved_products_user_saved ON saved_products (user_id, saved_at DESC);

CREATE TABLE bag_items (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id text NOT NULL,
  product text NOT NULL,
  added_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

-- One row per tick, named by the id the device gave it; an untick deletes the row.
CREATE TABLE ritual_ticks (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  client_id uuid NOT NULL,
  routine_type text NOT NULL CHECK (routine_type IN ('morning', 'evening')),
  step text NOT NULL,
  ticked_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, client_id)
);
CREATE INDEX ritual_ticks_user_ticked ON ritual_ticks (user_id, ticked_at DESC);
