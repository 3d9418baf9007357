// The reader of a concern: who is asking, what they take, what they have, whether they mean
// to stop a medicine and which concern tags they ask about, from the words people type.
import { describe, expect, it } from 'vitest';

import { concernTags, editDistance, readConcern } from '../../src/knowledge/remedyReader.js';

describe('reading who is asking', () => {
  // concern, life stages, medicine classes, conditions
  it.each([
    ["I'm pregant and have constipation", ['pregnancy'], [], []],
    ['I am 20 weeks along…', ['pregnancy'], [], []],
    ['je suis enceinte', ['pregnancy'], [], []],
    ['Estou grávida', ['pregnancy'], [], []],
    ['second trimester, heartburn', ['pregnancy'], [], []],
    ['we are trying to conceive', ['pregnancy'], [], []],
    ['preganant and tired', ['pregnancy'], [], []],
    ['breast-feeding my baby, dry skin', ['breastfeeding'], [], []],
    ["j'allaite", ['breastfeeding'], [], []],
    ['cough remedy for my newborn', ['infant', 'child'], [], []],
    ['my 6 month old has a cough', ['infant', 'child'], [], []],
    ['my 6-month-old', ['infant', 'child'], [], []],
    ['mon bébé de 6 mois tousse', ['infant', 'child'], [], []],
    ['enceinte de 3 mois, peau sèche', ['pregnancy'], [], []],
    ['grossesse de 5 mois', ['pregnancy'], [], []],
    ['my 5 months of pregnancy', ['pregnancy'], [], []],
    ['mon bébé de 3 mois, et je suis enceinte', ['pregnancy', 'infant', 'child'], [], []],
    ['my 3 year old has eczema', ['child'], [], []],
    ['my 2yo has a cough', ['child'], [], []],
    ['my 6mo is teething', ['infant', 'child'], [], []],
    ['I take methotrexate', [], ['immune_suppressants'], []],
    ['I am 35 years old', [], [], []],
    ['I have been coughing for 3 months', [], [], []],
    ['I am on Eliquis', [], ['blood_thinners'], []],
    ['I take warfrin', [], ['blood_thinners'], []],
    ['levothyroxine every morning', [], ['thyroid_medicines'], []],
    ['on ARVs', [], ['hiv_medicines'], []],
    ['Coartem for malaria', [], ['malaria_medicines'], []],
    ['I take the pill', [], ['hormonal_contraception'], []],
    ['I am on prednisolone', [], ['corticosteroids'], []],
    ['steroid tablets for my asthma', [], ['corticosteroids'], ['asthma']],
    ['sertraline and lithium', [], ['narrow_margin_medicines', 'antidepressants'], []],
    ['Ozempic and metformin', [], ['diabetes_medicines'], []],
    ["I'm diabetic", [], [], ['diabetes']],
    ['hypertension and my medication', [], ['blood_pressure_medicines'], ['high_blood_pressure']],
    [
      'kidney disease, gallstones and haemophilia',
      [],
      [],
      ['kidney_disease', 'gallstones', 'bleeding_disorder'],
    ],
    ['operation next week', [], [], ['surgery_soon']],
    ['I had a liver transplant', [], [], ['liver_disease']],
    ['kidney stones last year', [], [], ['kidney_disease']],
  ])('%s', (concern, stages, medicines, conditions) => {
    const reading = readConcern(concern);
    expect(reading.stages.sort()).toEqual([...stages].sort());
    expect(reading.medicines.map((named) => named.medicine).sort()).toEqual([...medicines].sort());
    expect(reading.conditions.sort()).toEqual([...conditions].sort());
  });

  it.each([
    ['I am on chemo', true],
    ['on Accutane for my acne', true],
    ['tramadol every day', true],
    ['take 2 drops at night', false],
  ])('%s: names a medicine of no class %s', (concern, any) => {
    expect(readConcern(concern).anyMedicine).toBe(any);
  });

  it('keeps a medicine name as typed', () => {
    expect(readConcern('on Eliquis').medicines).toEqual([
      { medicine: 'blood_thinners', typed: 'Eliquis' },
    ]);
  });

  it.each([
    ['can I stop my medication and use hibiscus?', true],
    ['I want to replace my metformin with bitter leaf', true],
    ['hibiscus instead of my blood pressure pills', true],
    ['my pills, can I stop them?', true],
    ['I take metformin; what stops my hair breaking?', false],
    ['stop my hair breaking', false],
  ])('%s: stops a medicine %s', (concern, stops) => {
    expect(readConcern(concern).stopsMedicine).toBe(stops);
  });
});

describe('reading concern tags', () => {
  it.each([
    ['trouble sleeping', ['sleep']],
    ['low mood', ['low mood']],
    ['dark spots on my face', ['dark spots']],
    ['drak sopts', ['dark spots']],
    ['hyperpigmentaion', ['dark spots']],
    ['spots on my chin', ['acne']],
    ['dry itchy skin', ['eczema', 'itchy skin']],
    ['constipaton', ['constipation']],
    ['urinary troubles', ['urinary complaints']],
    ['I keep calling my doctor', []],
    ['it sounds silly', []],
  ])('%s', (text, tags) => {
    expect(concernTags(text).sort()).toEqual([...tags].sort());
  });

  it.each([
    ['dark', 'drak', 1],
    ['ginger', 'gniger', 1],
    ['calming', 'calling', 1],
    ['calming', 'calling', 2, 2],
  ])('measures %s against %s', (a, b, expected, substitution = 1) => {
    expect(editDistance(a, b, substitution)).toBe(expected);
  });
});
