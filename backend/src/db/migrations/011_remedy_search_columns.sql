-- What the remedy search weighs for every match, kept with the row instead of worked out again
-- on each search: the name's own text-search vector (a remedy whose name holds the words comes
-- first) and the evidence level as a number (the better supported first). Both follow the
-- columns they come from whenever those change.
ALTER TABLE remedies
  ADD COLUMN name_doc tsvector GENERATED ALWAYS AS (
    to_tsvector('english'::regconfig, remedy_fold(name))
  ) STORED,
  ADD COLUMN evidence_rank smallint GENERATED ALWAYS AS (
    CASE evidence_level WHEN 'supported' THEN 3 WHEN 'emerging' THEN 2 ELSE 1 END
  ) STORED;
