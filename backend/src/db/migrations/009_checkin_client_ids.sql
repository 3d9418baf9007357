-- The id a device gives each check-in, so that a check-in sent again (after a
-- lost reply, or from the offline queue) is stored once per user. NULL for
-- check-ins sent without one; NULLs never collide.
ALTER TABLE checkins ADD COLUMN client_id uuid;
CREATE UNIQUE INDEX checkins_user_client ON checkins (user_id, client_id);
