-- Trigram similarity (misspelt product and remedy names) and accent folding ("karité" finds
-- "karite"). Extensions belong to the whole database, not to one schema: they live in public,
-- and a lock over the database lets servers that migrate several schemas at once create them
-- only once.
SELECT pg_advisory_xact_lock(hashtext('lirune.extensions'));
CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public;
CREATE EXTENSION IF NOT EXISTS unaccent WITH SCHEMA public;
