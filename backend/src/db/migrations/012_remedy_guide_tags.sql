-- What the remedy guide and the search know of each remedy beyond its page:
--  - concern_tags: the concerns it is curated for, in the words of the guide's tag list (the
--    guide suggests a remedy only for these, never for a word of its description);
--  - untested_tags: those of them no study has tested it for (it comes after remedies with
--    evidence, and says so); discouraged_tags: those for which its own page advises against
--    the usual use (Cape aloe by mouth for constipation), offered last;
--  - avoid_when, now in the guide's finer words: the life stages ('pregnancy', 'breastfeeding',
--    'infant', 'child'), medicine classes ('blood_thinners', 'blood_pressure_medicines',
--    'diabetes_medicines', 'thyroid_medicines', 'malaria_medicines', 'paracetamol', ...) and
--    conditions ('kidney_disease', 'liver_disease', 'bleeding_disorder', 'surgery_soon',
--    'stomach_ulcer', 'gallstones', 'bee_allergy', ...) its cautions rule it out for.
ALTER TABLE remedies
  ADD COLUMN concern_tags text[] NOT NULL DEFAULT '{}',
  ADD COLUMN untested_tags text[] NOT NULL DEFAULT '{}',
  ADD COLUMN discouraged_tags text[] NOT NULL DEFAULT '{}';

UPDATE remedies r
   SET concern_tags = v.concern_tags, untested_tags = v.untested_tags,
       discouraged_tags = v.discouraged_tags, avoid_when = v.avoid_when
  FROM (VALUES
  ('shea-butter', ARRAY['dry skin', 'dry scalp', 'texture', 'hair care', 'eczema', 'dry hair'], ARRAY['dry scalp', 'texture', 'hair care', 'eczema', 'dry hair'], '{}'::text[], '{}'::text[]),
  ('african-black-soap', ARRAY['oily skin', 'acne', 'cleansing'], ARRAY['oily skin', 'acne'], '{}'::text[], '{}'::text[]),
  ('baobab-seed-oil', ARRAY['dry skin', 'texture'], ARRAY['dry skin', 'texture'], '{}'::text[], '{}'::text[]),
  ('baobab-fruit-powder', ARRAY['fibre', 'nutrition'], '{}'::text[], '{}'::text[], '{}'::text[]),
  ('marula-oil', ARRAY['dry skin'], '{}'::text[], '{}'::text[], '{}'::text[]),
  ('moringa', ARRAY['nutrition', 'blood sugar', 'milk supply'], ARRAY['milk supply'], '{}'::text[], ARRAY['pregnancy', 'diabetes_medicines', 'blood_pressure_medicines', 'thyroid_medicines']),
  ('hibiscus-tea', ARRAY['high blood pressure', 'cholesterol'], ARRAY['cholesterol'], '{}'::text[], ARRAY['pregnancy', 'breastfeeding', 'blood_pressure_medicines', 'diabetes_medicines', 'malaria_medicines', 'paracetamol']),
  ('rooibos', ARRAY['antioxidants', 'cholesterol'], '{}'::text[], '{}'::text[], ARRAY['liver_disease', 'kidney_disease']),
  ('honeybush', ARRAY['digestion', 'milk supply', 'antioxidants'], ARRAY['digestion', 'milk supply', 'antioxidants'], '{}'::text[], '{}'::text[]),
  ('cape-aloe', ARRAY['constipation', 'burns'], ARRAY['burns'], ARRAY['constipation'], ARRAY['pregnancy', 'breastfeeding', 'kidney_disease']),
  ('aloe-vera-gel', ARRAY['burns', 'acne', 'psoriasis'], ARRAY['psoriasis'], '{}'::text[], '{}'::text[]),
  ('neem', ARRAY['skin complaints', 'itchy skin'], ARRAY['skin complaints', 'itchy skin'], '{}'::text[], ARRAY['pregnancy', 'breastfeeding', 'infant', 'child']),
  ('black-seed', ARRAY['high blood pressure', 'cholesterol', 'blood sugar'], '{}'::text[], '{}'::text[], ARRAY['pregnancy', 'blood_thinners', 'diabetes_medicines', 'blood_pressure_medicines', 'bleeding_disorder', 'surgery_soon']),
  ('chebe-powder', ARRAY['hair breakage', 'length retention', 'dry hair'], ARRAY['hair breakage', 'length retention', 'dry hair'], '{}'::text[], '{}'::text[]),
  ('kigelia', ARRAY['sores', 'fungal skin infections', 'acne', 'psoriasis'], ARRAY['sores', 'fungal skin infections', 'acne', 'psoriasis'], '{}'::text[], '{}'::text[]),
  ('bitter-leaf', ARRAY['digestion', 'appetite', 'constipation', 'blood sugar'], ARRAY['digestion', 'appetite', 'constipation', 'blood sugar'], '{}'::text[], ARRAY['pregnancy', 'diabetes_medicines']),
  ('ginger', ARRAY['nausea', 'digestion'], ARRAY['digestion'], '{}'::text[], ARRAY['blood_thinners']),
  ('turmeric', ARRAY['inflammation', 'joint pain', 'digestion'], ARRAY['inflammation', 'joint pain', 'digestion'], '{}'::text[], ARRAY['blood_thinners', 'liver_disease']),
  ('honey', ARRAY['burns', 'wounds', 'cough'], '{}'::text[], '{}'::text[], ARRAY['infant', 'bee_allergy']),
  ('tamarind', ARRAY['constipation', 'digestion'], ARRAY['constipation', 'digestion'], '{}'::text[], ARRAY['blood_thinners']),
  ('devils-claw', ARRAY['back pain', 'joint pain'], '{}'::text[], '{}'::text[], ARRAY['pregnancy', 'blood_thinners', 'diabetes_medicines', 'blood_pressure_medicines', 'stomach_ulcer', 'gallstones']),
  ('buchu', ARRAY['urinary complaints', 'digestion'], ARRAY['digestion'], '{}'::text[], ARRAY['pregnancy', 'blood_thinners']),
  ('african-potato', ARRAY['immune support', 'wasting illness', 'prostate'], ARRAY['immune support', 'wasting illness', 'prostate'], '{}'::text[], '{}'::text[]),
  ('lemongrass', ARRAY['sleep', 'anxiety'], '{}'::text[], '{}'::text[], '{}'::text[]),
  ('ximenia-oil', ARRAY['stretch marks', 'dry skin', 'hair care'], ARRAY['stretch marks', 'dry skin', 'hair care'], '{}'::text[], '{}'::text[]),
  ('mafura-butter', ARRAY['dry skin', 'dry hair'], ARRAY['dry skin', 'dry hair'], '{}'::text[], '{}'::text[]),
  ('kalahari-melon-oil', ARRAY['dry skin', 'hair care'], ARRAY['dry skin', 'hair care'], '{}'::text[], '{}'::text[]),
  ('rhassoul-clay', ARRAY['oily skin', 'cleansing', 'hair care'], ARRAY['oily skin', 'cleansing', 'hair care'], '{}'::text[], '{}'::text[]),
  ('argan-oil', ARRAY['dry skin', 'fine lines', 'firmness'], '{}'::text[], '{}'::text[], '{}'::text[]),
  ('hibiscus-hair', ARRAY['hair fall', 'hair growth', 'scalp care'], ARRAY['hair fall', 'hair growth', 'scalp care'], '{}'::text[], ARRAY['pregnancy']),
  ('fenugreek', ARRAY['blood sugar', 'milk supply', 'digestion'], ARRAY['digestion'], '{}'::text[], ARRAY['pregnancy', 'diabetes_medicines', 'blood_thinners', 'liver_disease'])
  ) AS v (slug, concern_tags, untested_tags, discouraged_tags, avoid_when)
 WHERE r.slug = v.slug;

-- Curcumin adds to warfarin's effect; the turmeric page now says so.
UPDATE remedies
   SET cautions = cautions || ARRAY['It may add to the effect of warfarin and other blood thinners, raising the risk of bleeding.']
 WHERE slug = 'turmeric';

-- The sorted letters of each word of four letters or more: a word typed with two letters
-- swapped ("gniger") has the same key as the word meant, which trigrams miss.
CREATE FUNCTION remedy_letter_keys(text) RETURNS text[]
  LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
  AS $$
    SELECT coalesce(array_agg(DISTINCT k.key), '{}'::text[])
      FROM (SELECT (SELECT string_agg(c, '' ORDER BY c COLLATE "C")
                      FROM regexp_split_to_table(w, '') AS c) AS key
              FROM regexp_split_to_table($1, '[^[:alnum:]]+') AS w
             WHERE length(w) >= 4) AS k
  $$;

-- The search also finds a remedy by its tags: the search columns are made again with them.
ALTER TABLE remedies DROP COLUMN search_doc, DROP COLUMN search_text;
ALTER TABLE remedies
  ADD COLUMN search_doc tsvector GENERATED ALWAYS AS (
    setweight(to_tsvector('english'::regconfig, remedy_fold(name)), 'A') ||
    setweight(to_tsvector('english'::regconfig, remedy_fold(local_names)), 'A') ||
    setweight(to_tsvector('english'::regconfig, remedy_fold(remedy_join(concerns))), 'B') ||
    setweight(to_tsvector('english'::regconfig, remedy_fold(remedy_join(concern_tags))), 'B') ||
    setweight(to_tsvector('english'::regconfig, remedy_fold(description)), 'C')
  ) STORED,
  ADD COLUMN search_text text GENERATED ALWAYS AS (
    remedy_fold(name || ' ' || local_names || ' ' || remedy_join(concerns) || ' ' ||
                remedy_join(concern_tags))
  ) STORED;
ALTER TABLE remedies
  ADD COLUMN search_keys text[] GENERATED ALWAYS AS (
    remedy_letter_keys(remedy_fold(name || ' ' || local_names || ' ' || remedy_join(concerns) ||
                                   ' ' || remedy_join(concern_tags)))
  ) STORED;

CREATE INDEX remedies_search_doc ON remedies USING gin (search_doc) WITH (fastupdate = off);
CREATE INDEX remedies_search_text ON remedies USING gin (search_text public.gin_trgm_ops)
  WITH (fastupdate = off);
CREATE INDEX remedies_search_keys ON remedies USING gin (search_keys) WITH (fastupdate = off);
CREATE INDEX remedies_concern_tags ON remedies USING gin (concern_tags) WITH (fastupdate = off);
