-- The Health details of the Profile backup: pregnancy, medicines as typed, conditions and the
-- date they were checked, as the app sends them. Null when the user has not filled them in.
ALTER TABLE profiles ADD COLUMN health jsonb;
