-- Remedy records mended where a pharmacist would not sign them, from the population tables
-- (remedy-populations research, with the sources named in each caution's table row).

-- Lemongrass: not for pregnancy, breastfeeding or babies; the one trial found no effect on
-- sleep or anxiety, so its use for them rests on tradition alone.
UPDATE remedies
   SET evidence_note = 'a double-blind study found the tea did not help sleep or anxiety, so its use for them rests on tradition alone',
       description = 'The lemon-scented leaves of a tall grass grown in gardens across Africa, drunk by tradition as an evening tea for sleep and worry. A trial found it did not help either.',
       cautions = ARRAY['Do not drink it as a remedy in pregnancy or while breastfeeding, and do not give it to a baby or child.', 'It may lower blood pressure.', 'Lemongrass oil and its citral are fragrance allergens when used on the skin.'],
       avoid_when = ARRAY['pregnancy', 'breastfeeding', 'infant', 'child', 'blood_pressure_medicines']
 WHERE slug = 'lemongrass';

-- African potato: no tonic for a wasting illness, not for children, ask first with any
-- regular medicine.
UPDATE remedies
   SET description = 'The corm of a southern African wild plant, taken by tradition as a tonic for the immune system and for urinary and prostate troubles. It does not treat a wasting illness: weight loss needs a clinic.',
       concerns = ARRAY['Immune support', 'Prostate'],
       concern_tags = ARRAY['immune support', 'prostate'],
       untested_tags = ARRAY['immune support', 'prostate'],
       cautions = ARRAY['Not for children: it has only been studied in adults.', 'If you take any regular medicine, ask your pharmacist first: in the laboratory it changed enzymes that break down many medicines, though it did not change two HIV medicines in people.', 'It can cause nausea and vomiting.', 'The raw corm can be toxic.'],
       avoid_when = ARRAY['infant', 'child', 'diabetes_medicines', 'hiv_medicines']
 WHERE slug = 'african-potato';

-- Cape aloe: the sap by mouth is not offered for constipation; only the gel for burns.
UPDATE remedies
   SET concerns = ARRAY['Burns'],
       concern_tags = ARRAY['burns'],
       untested_tags = ARRAY['burns'],
       discouraged_tags = '{}'::text[],
       description = 'A tall aloe of South Africa. Its bitter yellow sap, dried into the aloe lump, was taken by tradition for constipation, which is not advised. The inner gel of the leaf is put on burns and sore skin.'
 WHERE slug = 'cape-aloe';

-- Buchu: kidney disease, lithium and diuretics.
UPDATE remedies
   SET cautions = cautions || ARRAY['Do not take it with kidney disease, with lithium or with water tablets (diuretics): a herbal diuretic with buchu raised lithium to a toxic level.'],
       avoid_when = ARRAY['pregnancy', 'breastfeeding', 'infant', 'blood_thinners', 'kidney_disease', 'narrow_margin_medicines', 'blood_pressure_medicines', 'diabetes_medicines']
 WHERE slug = 'buchu';

-- Turmeric: no dose range without a safe dose; gallstones, pregnancy in medicinal amounts,
-- immune suppressants.
UPDATE remedies
   SET dosage_notes = 'No safe supplement dose has been set: keep to the amounts used in cooking.',
       cautions = ARRAY['Supplements have caused dozens of cases of liver injury, one of them fatal; some products also held piperine.', 'It may add to the effect of warfarin and other blood thinners, raising the risk of bleeding.', 'Do not take it in medicinal amounts in pregnancy or while breastfeeding, or with gallstones or liver disease.', 'Do not take it with immune-suppressing medicines, methotrexate, TB medicines or antidepressants, and stop it two weeks before surgery.'],
       avoid_when = ARRAY['pregnancy', 'breastfeeding', 'infant', 'child', 'blood_thinners', 'nsaids', 'liver_disease', 'gallstones', 'immune_suppressants', 'tb_medicines', 'antidepressants', 'bleeding_disorder', 'surgery_soon']
 WHERE slug = 'turmeric';

-- Moringa: its vitamin K works against warfarin.
UPDATE remedies
   SET cautions = cautions || ARRAY['The leaf is rich in vitamin K, which works against warfarin: do not take it with blood thinners.'],
       avoid_when = ARRAY['pregnancy', 'infant', 'diabetes_medicines', 'blood_pressure_medicines', 'thyroid_medicines', 'blood_thinners']
 WHERE slug = 'moringa';

-- Ginger: not for babies or young children; gallstones.
UPDATE remedies
   SET cautions = ARRAY['In pregnancy the findings on safety are mixed: ask your midwife or doctor before taking it as a remedy.', 'Do not give it as a remedy to a baby or a child under 6.', 'It may thin the blood: take care with warfarin and other blood thinners.', 'Do not take it as a remedy if you have gallstones.'],
       avoid_when = ARRAY['blood_thinners', 'infant', 'child', 'gallstones']
 WHERE slug = 'ginger';

-- Devil's claw: heart disease, breastfeeding, children.
UPDATE remedies
   SET cautions = ARRAY['Avoid it in pregnancy and while breastfeeding, and do not give it to children: it is licensed for adults only.', 'Avoid it with stomach or duodenal ulcers or gallstones.', 'One person on warfarin bruised badly: take care with blood thinners.', 'With heart or circulation problems, ask your doctor first.', 'It may lower blood sugar.', 'It can cause an allergic skin reaction.'],
       avoid_when = ARRAY['pregnancy', 'breastfeeding', 'infant', 'child', 'blood_thinners', 'diabetes_medicines', 'blood_pressure_medicines', 'stomach_ulcer', 'gallstones', 'heart_disease']
 WHERE slug = 'devils-claw';

-- Honey: the burn evidence is for burns, not for other wounds.
UPDATE remedies
   SET evidence_note = 'Cochrane reviews found medical-grade honey heals partial-thickness burns faster than usual dressings, and that it probably eases coughs in children; other wounds were not what those reviews showed',
       description = 'Honey gathered from wild and kept bees across Africa. As a medical-grade dressing it helps minor burns heal, and a spoonful soothes a cough.',
       untested_tags = ARRAY['wounds']
 WHERE slug = 'honey';

-- Black seed: the oil is measured, 2.5 to 5 mL, not taken by the spoon.
UPDATE remedies
   SET preparation = 'Sprinkle the seeds on bread or food, or measure 2.5 to 5 mL of the cold-pressed oil a day with a medicine measure, not a kitchen spoon.'
 WHERE slug = 'black-seed';

-- Fenugreek: no allowance in pregnancy.
UPDATE remedies
   SET dosage_notes = NULL,
       cautions = ARRAY['Do not take it as a remedy in pregnancy: more than food amounts has been linked to birth defects.', 'It may lower blood sugar, adding to diabetes medicines.', 'It may raise the risk of bleeding with blood thinners (anticoagulants).', 'It can give a newborn a maple-syrup smell, and people allergic to peanuts or chickpeas may react to it.', 'Liver injury has been reported.'],
       avoid_when = ARRAY['pregnancy', 'infant', 'diabetes_medicines', 'blood_thinners', 'liver_disease']
 WHERE slug = 'fenugreek';

-- Hibiscus: Cochrane reviewers found few trials good enough to include, so the evidence is
-- emerging, not supported.
UPDATE remedies
   SET evidence_level = 'emerging',
       evidence_note = 'pooled trials found it lowered the top blood-pressure figure by about 7 mmHg, but Cochrane reviewers found only one trial good enough to include'
 WHERE slug = 'hibiscus-tea';

-- Bitter leaf: an amount, and not for children.
UPDATE remedies
   SET dosage_notes = 'No remedy amount has been tested in people: keep to the amounts eaten in soup.',
       cautions = ARRAY['It can make the womb contract: avoid it in pregnancy.', 'Do not give it as a remedy to babies or children.', 'With diabetes medicines it may lower blood sugar further.'],
       avoid_when = ARRAY['pregnancy', 'infant', 'child', 'diabetes_medicines']
 WHERE slug = 'bitter-leaf';
