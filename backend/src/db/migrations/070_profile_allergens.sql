-- The user's allergen list, as typed or picked: each entry a text, in the order added.
ALTER TABLE profiles ADD COLUMN allergens jsonb NOT NULL DEFAULT '[]'::jsonb;
