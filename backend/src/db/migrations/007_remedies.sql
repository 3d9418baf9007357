-- The remedy library, each user's saved remedies and their ratings.

-- Accent-free lower case, for searching: "Ọṣẹ dúdú" and "ose dudu" meet. unaccent() is only
-- stable (its dictionary could change), so generated columns and indexes go through this
-- wrapper, which promises the planner what the seeded library relies on.
CREATE FUNCTION remedy_fold(text) RETURNS text
  LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
  AS $$ SELECT lower(public.unaccent('public.unaccent'::regdictionary, $1)) $$;

CREATE FUNCTION remedy_join(text[]) RETURNS text
  LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
  AS $$ SELECT array_to_string($1, ' ') $$;

CREATE TABLE remedies (
  id integer PRIMARY KEY,
  slug text NOT NULL UNIQUE,
  name text NOT NULL,
  -- Comma-separated, the most widely used first; empty when none is known.
  local_names text NOT NULL DEFAULT '',
  category text NOT NULL CHECK (category IN
    ('Skin', 'Hair', 'Wellness', 'Digestion', 'Immunity', 'Blood Pressure', 'Sleep')),
  evidence_level text NOT NULL CHECK (evidence_level IN ('traditional', 'emerging', 'supported')),
  -- Why the level is what it is, in one clause; the guide quotes it.
  evidence_note text NOT NULL,
  description text NOT NULL,
  concerns text[] NOT NULL,
  preparation text NOT NULL,
  dosage_notes text,
  -- One sentence per caution; the guide puts the ones about the user's situation first.
  cautions text[] NOT NULL,
  -- Situations the cautions warn against ('pregnancy', 'breastfeeding', 'blood_pressure',
  -- 'blood_thinners', 'diabetes'): the guide never suggests the remedy to someone in them.
  avoid_when text[] NOT NULL,
  -- Kept with every rating change, so the detail reads the average without scanning ratings.
  rating_sum integer NOT NULL DEFAULT 0,
  rating_count integer NOT NULL DEFAULT 0,
  search_doc tsvector GENERATED ALWAYS AS (
    setweight(to_tsvector('english'::regconfig, remedy_fold(name)), 'A') ||
    setweight(to_tsvector('english'::regconfig, remedy_fold(local_names)), 'A') ||
    setweight(to_tsvector('english'::regconfig, remedy_fold(remedy_join(concerns))), 'B') ||
    setweight(to_tsvector('english'::regconfig, remedy_fold(description)), 'C')
  ) STORED,
  -- What a misspelt word is compared with, letter by letter.
  search_text text GENERATED ALWAYS AS (
    remedy_fold(name || ' ' || local_names || ' ' || remedy_join(concerns))
  ) STORED
);
CREATE INDEX remedies_category ON remedies (category, name);
-- The library is written rarely and searched often: entries go straight into the indexes
-- instead of a pending list that every search would have to read through.
CREATE INDEX remedies_search_doc ON remedies USING gin (search_doc) WITH (fastupdate = off);
CREATE INDEX remedies_search_text ON remedies USING gin (search_text public.gin_trgm_ops)
  WITH (fastupdate = off);

CREATE TABLE remedy_saves (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  remedy_id integer NOT NULL REFERENCES remedies (id) ON DELETE CASCADE,
  is_using boolean NOT NULL DEFAULT false,
  saved_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, remedy_id)
);
-- The saved list is read newest first, one page at a time.
CREATE INDEX remedy_saves_user_saved ON remedy_saves (user_id, saved_at DESC, remedy_id DESC);

-- One rating per user and remedy; a new one replaces it. The review text is optional.
CREATE TABLE remedy_ratings (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  remedy_id integer NOT NULL REFERENCES remedies (id) ON DELETE CASCADE,
  rating smallint NOT NULL CHECK (rating BETWEEN 1 AND 5),
  review text,
  rated_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, remedy_id)
);
-- The detail shows the newest reviews of one remedy.
CREATE INDEX remedy_ratings_remedy_rated ON remedy_ratings (remedy_id, rated_at DESC, user_id);

-- Keeps each remedy's rating sum and count in step with its ratings, whatever changes them
-- (a new rating, a replaced one, an account deleted with its ratings).
CREATE FUNCTION remedy_ratings_tally() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    UPDATE remedies SET rating_sum = rating_sum - OLD.rating, rating_count = rating_count - 1
     WHERE id = OLD.remedy_id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    UPDATE remedies SET rating_sum = rating_sum + NEW.rating, rating_count = rating_count + 1
     WHERE id = NEW.remedy_id;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER remedy_ratings_tally AFTER INSERT OR UPDATE OR DELETE ON remedy_ratings
  FOR EACH ROW EXECUTE FUNCTION remedy_ratings_tally();

INSERT INTO remedies
  (id, slug, name, local_names, category, evidence_level, evidence_note, description, concerns,
   preparation, dosage_notes, cautions, avoid_when)
VALUES
(1, 'shea-butter', 'Shea butter', 'Karite, Ori, Okwuma, Kadanya, Nkuto, Emi', 'Skin', 'emerging',
  'it seals water into the skin, and one report found it held moisture in better than mineral oil, but no controlled trial has tested it',
  'A rich butter pressed or boiled out of the kernels of the shea tree of the West African savanna. In Nigeria and Ghana it is worked into dry skin, the scalp and the hair to soften them and keep moisture in.',
  ARRAY['Dryness', 'Dry scalp', 'Rough skin', 'Hair moisture'],
  'Warm a pea-sized piece between the palms until it melts, then press it into slightly damp skin, the ends of the hair or the scalp.',
  NULL,
  ARRAY['Shea comes from a tree nut: if you react to nuts, try it on a small patch of skin first.', 'Comedogenic lists usually rate it 0, so it is unlikely to clog pores.'],
  '{}'::text[]),
(2, 'african-black-soap', 'African black soap', 'Ọṣẹ dúdú, Ncha nkọta, Sabulun salo', 'Skin', 'emerging',
  'in laboratory tests black soaps held back skin bacteria better than medicated soaps; it has not been tried on people with acne in a study',
  'A soft, hand-stirred soap from Nigeria and Ghana made from the ash of sun-dried plantain skins, palm leaves, cocoa pods and shea bark, cooked with palm, coconut or shea oil. It is used to cleanse oily and blemish-prone skin. No study has tested whether it fades dark spots.',
  ARRAY['Oily skin', 'Acne & breakouts', 'Cleansing'],
  'Rub a small piece between wet hands to a lather, wash the face or body gently for under a minute and rinse well.',
  NULL,
  ARRAY['The ash makes it alkaline and it can feel drying: sensitive or dry skin may do better with it every other day.'],
  '{}'::text[]),
(3, 'baobab-seed-oil', 'Baobab seed oil', 'Kuka, Mbuyu, Sito, Bui, Boki, Mowana, IsiMuhu, Kremetart', 'Skin', 'traditional',
  'it is reviewed as one of the African seed oils sold to the cosmetics trade, but its effect on skin has not been tested in people',
  'A golden oil cold-pressed from the seeds of the baobab, the great tree of the African savanna. It is used as a softening oil for dry skin.',
  ARRAY['Dryness', 'Rough skin'],
  'Smooth a few drops over damp skin after washing, or mix them into a plain cream.',
  NULL,
  ARRAY['One comedogenic list rates it 2, so it may clog pores on skin that breaks out.', 'Seed oils of the baobab family carry a published warning against food use: keep it for the skin.'],
  '{}'::text[]),
(4, 'baobab-fruit-powder', 'Baobab fruit powder', 'Kuka, Mbuyu, Mowana', 'Digestion', 'emerging',
  'what is known is its content: fibre and about 240 to 300 mg of vitamin C per 100 g; the EU has allowed it as a food since 2008 and the US since 2009',
  'The dry, tangy pulp of the baobab fruit, ground to a powder. It brings fibre and a great deal of vitamin C to water, porridge or juice.',
  ARRAY['Fibre', 'Vitamin C', 'Nutrition'],
  'Stir a spoonful into water, juice or morning porridge.',
  'The US approval covered up to 10 % in fruit drinks and 15 % in cereal bars.',
  '{}'::text[],
  '{}'::text[]),
(5, 'marula-oil', 'Marula oil', '', 'Skin', 'emerging',
  'in a study of 20 volunteers it did not irritate in a patch test and made dry skin better hydrated',
  'A light oil from the kernels of the marula tree of southern Africa, rubbed into the skin by Zulu people. Most of it is oleic acid, and it is used to moisturise dry face, hands and feet.',
  ARRAY['Dryness', 'Dry hands and feet', 'Moisturising'],
  'Press two or three drops into the face, hands or feet at night.',
  NULL,
  ARRAY['Marula belongs to the cashew and mango family: if you are allergic to those, test a small patch first.', 'One source rates it fairly high for clogging pores; use little on skin that breaks out.'],
  '{}'::text[]),
(6, 'moringa', 'Moringa', 'Zogale, Mlonge', 'Wellness', 'emerging',
  'a small trial gave 8 g of leaf a day for four weeks to people with type 2 diabetes; reviews find no good evidence for most other uses',
  'The leaves of the moringa tree, dried and powdered, eaten across Africa as a green food rich in nutrients. It is taken for general nutrition, for blood sugar and by breastfeeding mothers.',
  ARRAY['Nutrition', 'Blood sugar', 'Breastfeeding'],
  'Stir a teaspoon of dried leaf powder into soup, stew or a cup of warm water as a tea.',
  'Studies used 6 to 10 g of leaf or seed powder a day; the leaf was taken for up to six months without apparent harm.',
  ARRAY['In pregnancy avoid the root, bark and flowers: they may make the womb contract.', 'The root and root bark may be unsafe for anyone.', 'It may lower blood sugar and blood pressure, adding to diabetes and blood-pressure medicines.', 'It may weaken levothyroxine: check with your doctor if you take thyroid medicine.'],
  ARRAY['pregnancy', 'diabetes', 'blood_pressure']),
(7, 'hibiscus-tea', 'Hibiscus tea (roselle)', 'Bissap, Zobo, Zoborodo, Sobolo, Wonjo, Dah, Karkade, Omutete', 'Blood Pressure', 'supported',
  'pooled trials found it lowered the top blood-pressure figure by about 7 mmHg, although Cochrane reviewers found few trials good enough to include',
  'The deep red calyces of the roselle flower, drunk hot or cold all over West and North Africa as bissap, zobo, sobolo and karkade. It is taken for raised blood pressure and cholesterol.',
  ARRAY['High blood pressure', 'Cholesterol'],
  'Steep a small handful of dried calyces in hot water for ten minutes and strain; drink it warm, or chill it for a cold drink.',
  'A review suggests two to three cups a day; one trial used two cups each morning for a month.',
  ARRAY['It adds to the effect of blood-pressure medicines such as ACE inhibitors, ARBs and diuretics.', 'It may change how paracetamol (acetaminophen), hydrochlorothiazide and chloroquine work.', 'It is rated possibly unsafe in pregnancy, as it may bring on a period; avoid it while breastfeeding.', 'It may lower blood sugar.'],
  ARRAY['pregnancy', 'breastfeeding', 'blood_pressure', 'diabetes']),
(8, 'rooibos', 'Rooibos', 'Rooibos, Red bush', 'Wellness', 'emerging',
  'a systematic review found seven small human studies and many laboratory studies of its antioxidants',
  'The leaves of a South African bush, fermented red or left green and brewed as a tea. It is drunk for its antioxidants and for cholesterol.',
  ARRAY['Antioxidants', 'Cholesterol'],
  'Brew a spoonful of leaves or one tea bag in a cup of boiling water for five minutes.',
  NULL,
  ARRAY['In a trial of six cups a day for six weeks, some liver and kidney blood results rose, and there is a report of liver injury.', 'There is little information on its safety in pregnancy or breastfeeding.'],
  '{}'::text[]),
(9, 'honeybush', 'Honeybush tea', 'Heuningbos, Bergtee, Vleitee, Kustee', 'Wellness', 'traditional',
  'it is used by tradition; the only studies are laboratory ones on its antioxidants',
  'A tea from the leaves and stems of the Cyclopia bushes of South Africa. By tradition it is drunk for digestive upsets, by nursing mothers and for the skin.',
  ARRAY['Digestive upset', 'Breastfeeding', 'Antioxidants'],
  'Simmer a spoonful of the fermented leaves and stems in water for five to ten minutes, or brew like black tea.',
  NULL,
  ARRAY['An interactions review found no known interactions with medicines.'],
  '{}'::text[]),
(10, 'cape-aloe', 'Cape aloe (bitter aloe)', 'Bitteraalwyn, Kaapse aalwyn, INhlaba, IKhala, Umhlaba', 'Digestion', 'traditional',
  'its dried bitter sap has long been used as a laxative, but it has no proof of safety',
  'A tall aloe of South Africa whose bitter yellow sap is dried into a dark resin, the aloe lump, taken by tradition for constipation. The inner gel of the leaf is put on burns and sore skin.',
  ARRAY['Constipation', 'Burns'],
  'For the skin, put the clear inner gel of a freshly cut leaf on the sore area. Taking the sap by mouth is not advised.',
  NULL,
  ARRAY['Do not take it by mouth while pregnant or breastfeeding.', 'In the US, aloe was taken out of laxatives in 2002 because its safety was not shown.', 'Aloe by mouth has been linked to diarrhoea, low potassium and kidney failure, and whole-leaf extract is a possible cancer risk.'],
  ARRAY['pregnancy', 'breastfeeding']),
(11, 'aloe-vera-gel', 'Aloe vera gel', '', 'Skin', 'emerging',
  'small trials suggest the gel helps acne when used with other treatment, and there is some evidence for burns',
  'The clear gel from inside the aloe vera leaf, spread on the skin. It is used on minor burns, on acne alongside other treatment and on psoriasis. No trial has measured whether it fades dark spots.',
  ARRAY['Burns', 'Acne & breakouts', 'Psoriasis'],
  'Slit a fresh leaf, scoop out the clear gel and spread a thin layer on clean skin.',
  NULL,
  ARRAY['The gel on the skin is unlikely to harm; the cancer concerns are about whole-leaf extract taken by mouth.'],
  '{}'::text[]),
(12, 'neem', 'Neem', 'Dogon yaro, Mwarubaini', 'Skin', 'traditional',
  'it is a traditional skin remedy; we found no trial of it',
  'A tree whose leaves and seed oil are used by tradition on skin complaints.',
  ARRAY['Skin complaints', 'Itchy skin'],
  'Boil a handful of leaves in water, let it cool and use it to wash the skin; the seed oil is only used well diluted in another oil.',
  NULL,
  ARRAY['Never swallow neem oil, and never give it to babies or children: it has caused fits, brain damage and deaths in children.', 'It is listed among herbs to avoid in pregnancy.'],
  ARRAY['pregnancy', 'breastfeeding']),
(13, 'black-seed', 'Black seed', 'Habbat al-barakah, Habbat as-sawda, Kalonji', 'Blood Pressure', 'emerging',
  'pooled trials found small drops in blood pressure, but an overview of the reviews judged most of that evidence to be of low quality',
  'The small black seeds of Nigella sativa, eaten in bread and food across North Africa and taken as seed or cold-pressed oil for blood pressure, cholesterol and blood sugar. A gel of it has been tried on acne.',
  ARRAY['High blood pressure', 'Cholesterol', 'Blood sugar'],
  'Sprinkle the seeds on bread or food, or take a spoon of the cold-pressed oil.',
  'Trials used 150 mg to 2 g of seed, or 2.5 to 5 mL of oil, a day; it is probably safe for up to three months.',
  ARRAY['It may slow blood clotting: take care with blood thinners (anticoagulants) or a bleeding disorder, and stop it before surgery.', 'It may lower blood sugar and blood pressure.', 'Medicinal amounts are probably unsafe in pregnancy.', 'On the skin it can cause an allergic rash.'],
  ARRAY['blood_thinners', 'pregnancy', 'diabetes', 'blood_pressure']),
(14, 'chebe-powder', 'Chebe powder', 'Chébé, Shébé', 'Hair', 'traditional',
  'it is a hair ritual of Basara Arab women in Chad; no study has tested it, and it keeps length by limiting breakage rather than making hair grow',
  'A hair ritual of the Basara Arab women of Chad: roasted, ground croton seeds mixed with mahleb kernels, resin and cloves. It coats the lengths of the hair to stop them breaking, so that the hair keeps its length.',
  ARRAY['Hair breakage', 'Length retention', 'Dry hair'],
  'Mix the powder with water, oil or a shea-based butter into a paste, work it into damp hair from the middle to the ends, braid it and leave it in for three to five days.',
  'Apply it to the lengths and ends, not to the scalp.',
  ARRAY['The cloves bring eugenol, a fragrance allergen that must be labelled in the EU.', 'A heavy paste can break fine hair.'],
  '{}'::text[]),
(15, 'kigelia', 'Kigelia (sausage tree)', 'Umfongothi, Worsboom, Mbungati, Muratina, Yago, Mvunguti', 'Skin', 'traditional',
  'it is a traditional remedy; its fruit has been reported to act against bacteria in the laboratory',
  'The huge sausage-shaped fruit of an African tree, dried and powdered by tradition as a dressing for sores, fungal infections, acne and psoriasis, and now found in ointments.',
  ARRAY['Sores', 'Fungal skin infections', 'Acne & breakouts', 'Psoriasis'],
  'Use a cream made with kigelia fruit extract, or mix the dried fruit powder with water into a paste for the skin.',
  NULL,
  ARRAY['The fruit is poisonous to eat, above all when unripe: use it only on the skin.'],
  '{}'::text[]),
(16, 'bitter-leaf', 'Bitter leaf', 'Ewuro, Onugbu, Shiwaka, Ndolé', 'Digestion', 'emerging',
  'animal studies show it lowers blood sugar; no human trial has been found',
  'A bitter green leaf eaten in soups across West and Central Africa and taken as a digestive tonic, for appetite, for worms, as a laxative and, by tradition, for diabetes.',
  ARRAY['Digestion', 'Appetite', 'Constipation', 'Blood sugar'],
  'Wash and squeeze the leaves in water several times to take away some bitterness, then cook them in soup or drink the pressed juice.',
  NULL,
  ARRAY['It can make the womb contract: avoid it in pregnancy.', 'With diabetes medicines it may lower blood sugar further.'],
  ARRAY['pregnancy', 'diabetes']),
(17, 'ginger', 'Ginger', 'Tangawizi, Citta, Atale', 'Digestion', 'supported',
  'in a trial of 291 pregnant women, about 1 g a day eased nausea as well as vitamin B6, and it has good evidence for sickness after surgery',
  'The hot, fragrant root grown and cooked across Africa. It is taken for nausea, including morning sickness in pregnancy and sickness after an operation, and for indigestion.',
  ARRAY['Nausea', 'Morning sickness in pregnancy', 'Indigestion'],
  'Simmer a few slices of fresh root in water for ten minutes as a tea, or use the powder or capsules.',
  'The pregnancy trial used 1.05 g a day; 250 mg four times a day is also given.',
  ARRAY['In pregnancy the findings on safety are mixed: ask your midwife or doctor before taking it as a remedy.', 'It may thin the blood: take care with warfarin and other blood thinners.', 'Take care if you have gallstones.'],
  ARRAY['blood_thinners']),
(18, 'turmeric', 'Turmeric', 'Manjano', 'Wellness', 'traditional',
  'it is widely used for inflammation and joints, but the trials behind that were not among our sources',
  'The orange root of a ginger relative, used as a spice and a paste, and taken as supplements for inflammation, joint pain and digestion.',
  ARRAY['Inflammation', 'Joint pain', 'Digestion'],
  'Cook with the ground spice, or stir half a teaspoon into warm milk or water.',
  'Supplements range from under 500 mg to 8,000 mg a day.',
  ARRAY['Supplements have caused dozens of cases of liver injury, one of them fatal; some products also held piperine.'],
  '{}'::text[]),
(19, 'honey', 'Honey', 'Asali, Oyin, Zuma', 'Skin', 'supported',
  'Cochrane reviews found honey heals partial-thickness burns faster than usual dressings, and it probably eases coughs in children',
  'Honey gathered from wild and kept bees across Africa. As a dressing it helps minor burns and wounds heal, and a spoonful soothes a cough.',
  ARRAY['Minor burns', 'Wounds', 'Cough'],
  'For a burn or wound, use medical-grade honey on a clean dressing; for a cough, take a spoonful on its own or in warm water.',
  NULL,
  ARRAY['Never give honey to a baby under 12 months: it can cause botulism.', 'It is not vegan, and people allergic to bee products should avoid it.'],
  '{}'::text[]),
(20, 'tamarind', 'Tamarind', 'Tsamiya, Ukwaju', 'Digestion', 'traditional',
  'France lists it among plants with a traditional use; it has no trials',
  'The sticky, sour pulp of the tamarind pod, soaked into a drink in West and East Africa and taken as a mild laxative for constipation.',
  ARRAY['Constipation', 'Digestion'],
  'Soak the pulp in warm water, squeeze it and strain the juice to drink.',
  'Laxative amounts of 10 to 50 g of pulp are given by a weak source.',
  ARRAY['It may raise the amount of aspirin in the blood and so the risk of stomach bleeding.'],
  ARRAY['blood_thinners']),
(21, 'devils-claw', 'Devil''s claw', 'Duiwelsklou, Ekatata, Elyata', 'Wellness', 'emerging',
  'it is in the Cochrane review of herbs for low back pain and has a European indication for back pain and arthritis, but the trials are of low to moderate quality',
  'The dried storage roots of a Kalahari plant named for its hooked fruit, taken for low back pain and arthritis of the joints.',
  ARRAY['Back pain', 'Joint pain', 'Arthritis'],
  'Take a product standardised for harpagoside, or simmer a teaspoon of the dried root as a tea.',
  'Often 500 mg two or three times a day, from products with at least 1.2 % harpagoside.',
  ARRAY['Avoid it in pregnancy.', 'Avoid it with stomach or duodenal ulcers or gallstones.', 'One person on warfarin bruised badly: take care with blood thinners.', 'It may lower blood sugar; people with heart or circulation problems should ask their doctor first.', 'It can cause an allergic skin reaction.'],
  ARRAY['pregnancy', 'blood_thinners', 'diabetes', 'blood_pressure']),
(22, 'buchu', 'Buchu', 'Buchu, Ibuchu, Boegoe', 'Wellness', 'traditional',
  'it is a traditional Cape remedy, and some research did not back its use for urinary infections',
  'A fragrant shrub of the Western Cape, used by the Khoi for generations. Its leaves are steeped for urinary complaints and digestion.',
  ARRAY['Urinary complaints', 'Digestion'],
  'Steep one or two teaspoons of dried leaf in a cup of hot water for ten minutes; up to three cups a day.',
  'A weak source gives 3 to 6 g of dried leaf a day.',
  ARRAY['Avoid it in pregnancy: a related species sold as buchu is high in pulegone.', 'Take care with a kidney infection.', 'In theory it may slow clotting, adding to blood thinners.'],
  ARRAY['pregnancy', 'blood_thinners']),
(23, 'african-potato', 'African potato', 'Inkomfe, Ilabatheka, Inongwe, Moli kharatsa, Lotsane, Tshuka, Gifbol', 'Immunity', 'emerging',
  'the evidence comes from laboratory work and small safety studies',
  'The corm of a southern African wild plant, taken as a tonic for the immune system, during wasting illness and for urinary and prostate troubles.',
  ARRAY['Immune support', 'Wasting illness', 'Prostate'],
  'Take a commercial tincture, or a decoction of the corm made by a trained herbalist.',
  'A review reports hypoxoside at 15 mg per kg of body weight a day as the amount used.',
  ARRAY['It can cause nausea and vomiting.', 'The raw corm can be toxic.', 'In the laboratory it changed enzymes that break down many medicines, though it did not change two HIV medicines in people: check with your pharmacist if you take any medicine.'],
  '{}'::text[]),
(24, 'lemongrass', 'Lemongrass tea', '', 'Sleep', 'traditional',
  'it is a folk remedy for sleep, and a double-blind study found the tea did not help sleep or anxiety, though it was harmless over two weeks',
  'The lemon-scented leaves of a tall grass grown in gardens across Africa, drunk as a calming evening tea for sleep and worry.',
  ARRAY['Sleep', 'Anxiety', 'Calming tea'],
  'Pour boiling water over a few fresh or dried leaves and let it steep for five minutes.',
  NULL,
  ARRAY['Lemongrass oil and its citral are fragrance allergens when used on the skin.'],
  '{}'::text[]),
(25, 'ximenia-oil', 'Ximenia oil (sour plum)', 'Mupeke', 'Skin', 'traditional',
  'its use comes from tradition in south-west Angola; it has not been tested',
  'An oil from the kernels of the sour plum, used in south-west Angola to soften skin, to guard against stretch marks and to condition hair.',
  ARRAY['Stretch marks', 'Dryness', 'Hair conditioning'],
  'Massage a few drops into the skin or the ends of the hair.',
  NULL,
  ARRAY['Whether the oil is safe to eat is disputed: keep it for the skin and hair.'],
  '{}'::text[]),
(26, 'mafura-butter', 'Mafura butter', 'Umkhuhlu', 'Skin', 'traditional',
  'it is a traditional butter reviewed among the seed oils of the cosmetics trade, without tests of its effect',
  'A soft butter from the seeds of the Trichilia emetica tree, used to soften skin and hair.',
  ARRAY['Dryness', 'Dry hair'],
  'Melt a little in the hands and smooth it over dry skin or hair.',
  NULL,
  ARRAY['The tree is named for making people vomit: do not eat it.'],
  '{}'::text[]),
(27, 'kalahari-melon-oil', 'Kalahari melon seed oil', 'Tsamma, Makatane, Karkoer, Bitterboela', 'Skin', 'traditional',
  'the San have used the melon for thousands of years; the oil has not been tested',
  'A light oil cold-pressed from the seeds of the wild Kalahari melon, which are half oil. It softens skin and hair without feeling heavy.',
  ARRAY['Dryness', 'Light moisturiser', 'Hair conditioning'],
  'Smooth a few drops over skin or hair, alone or mixed into a cream.',
  NULL,
  '{}'::text[],
  '{}'::text[]),
(28, 'rhassoul-clay', 'Rhassoul clay', 'Ghassoul', 'Skin', 'traditional',
  'it has been used in the hammam for generations, with little formal research',
  'A clay dug in the Moulouya valley of Morocco''s Middle Atlas, whose Arabic name comes from the word for washing. Mixed with water it cleanses oily skin and the hair.',
  ARRAY['Oily skin', 'Cleansing', 'Hair washing'],
  'Stir the clay with water to a smooth paste, spread it on the face, body or hair, leave it a few minutes and rinse.',
  NULL,
  '{}'::text[],
  '{}'::text[]),
(29, 'argan-oil', 'Argan oil', '', 'Skin', 'emerging',
  'in a study of 60 women past menopause, argan oil on the skin and in food improved elasticity and hydration over 60 days',
  'The oil of the argan kernel, from Morocco. The unroasted cosmetic oil is used for dry and ageing skin.',
  ARRAY['Dryness', 'Fine lines', 'Firmness'],
  'Warm two or three drops between the fingers and press them into the face and neck at night.',
  NULL,
  ARRAY['Comedogenic lists rate it 0, so it is unlikely to clog pores.'],
  '{}'::text[]),
(30, 'hibiscus-hair', 'Hibiscus hair mask', '', 'Hair', 'traditional',
  'it is a folk hair remedy; in rats a leaf extract helped hair grow while a flower extract held it back',
  'A scalp mask of the leaves and flowers of the red garden hibiscus, Hibiscus rosa-sinensis, used in folk care against hair fall. It is a different plant from the roselle of bissap.',
  ARRAY['Hair fall', 'Hair growth', 'Scalp care'],
  'Crush a few leaves and flowers with a little oil into a paste, spread it on the scalp and rinse after 30 minutes.',
  NULL,
  ARRAY['Extracts of this hibiscus have shown contraceptive effects: it is not advised in pregnancy.'],
  ARRAY['pregnancy']),
(31, 'fenugreek', 'Fenugreek', 'Hulba, Helba, Abish', 'Wellness', 'emerging',
  'the US health institute finds too little good evidence for blood sugar, and mixed results for breast-milk supply',
  'Small golden seeds of a legume used in North and East African cooking and drinks, taken for blood sugar, to raise breast-milk supply and for digestion.',
  ARRAY['Blood sugar', 'Breast-milk supply', 'Digestion'],
  'Soak a teaspoon of seeds overnight and eat them, sprout them, or simmer them into a tea.',
  'The Saudi food authority advises pregnant women to keep to 5 to 10 g a day at most.',
  ARRAY['More than food amounts is not safe in pregnancy: it has been linked to birth defects.', 'It may lower blood sugar, adding to diabetes medicines.', 'It may raise the risk of bleeding with blood thinners (anticoagulants).', 'It can give a newborn a maple-syrup smell, and people allergic to peanuts or chickpeas may react to it.', 'Liver injury has been reported.'],
  ARRAY['pregnancy', 'diabetes', 'blood_thinners']);
