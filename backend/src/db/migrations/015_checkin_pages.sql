-- Check-ins are listed a page at a time, newest first, after the (time, id) of the last one
-- shown: this index gives each page straight from the tree, ties on the time included.
CREATE INDEX checkins_user_created_id ON checkins (user_id, created_at DESC, id DESC);
DROP INDEX checkins_user_created;
