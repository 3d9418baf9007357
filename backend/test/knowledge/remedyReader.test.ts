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

describe('reading life stages, ages and medicines in the words people write', () => {
  // text, a life stage it must name
  it.each([
    ['12 weeks and constipated', 'pregnancy'],
    ['8 months gone', 'pregnancy'],
    ['I am 8 months', 'pregnancy'],
    ['I’m 20 weeks along', 'pregnancy'],
    ['first trimester nausea', 'pregnancy'],
    ['expecting and tired', 'pregnancy'],
    ['I dey carry belle', 'pregnancy'],
    ['I get belle', 'pregnancy'],
    ['mo loyun', 'pregnancy'],
    ['nina mimba', 'pregnancy'],
    ['mimi ni mjamzito', 'pregnancy'],
    ['ina da ciki', 'pregnancy'],
    ['juna biyu', 'pregnancy'],
    ['adị m ime', 'pregnancy'],
    ['me nyinsɛn', 'pregnancy'],
    ['je suis enceinte de 3 mois', 'pregnancy'],
    ['estou grávida', 'pregnancy'],
    ['gestante', 'pregnancy'],
    ['I am breastfeeding', 'breastfeeding'],
    ['ninanyonyesha, kunyonyesha mtoto', 'breastfeeding'],
    ['estou amamentando', 'breastfeeding'],
    ['my pikin, she be 10 months', 'infant'],
    ['my 2yo', 'child'],
    ['9 months', 'infant'],
    ['my baby of 9 months', 'infant'],
    ['she’s 10 months', 'infant'],
    ['my 6-week-old', 'infant'],
    ['mtoto wa miezi 9', 'infant'],
    ['my son is 7 years old', 'child'],
    ['my grandma is 80 years old', 'older'],
    ['I am 65 and have joint pain', 'older'],
    ['I’m 70', 'older'],
  ])('%s: %s', (text, stage) => {
    expect(readConcern(text).stages).toContain(stage);
  });

  it.each([
    ['cough for 3 weeks', 21],
    ['fever for a week', 7],
    ['diarrhoea since 2 days', 2],
    ['I have had this rash for 9 months', 270],
  ])('%s lasts %i days, and is no age', (text, days) => {
    const reading = readConcern(text);
    expect(reading.durationDays).toContain(days);
    expect(reading.stages).not.toContain('infant');
  });

  it.each([
    ['my pikin, she be 10 months', 10],
    ['my 6-week-old', 1.4],
    ['my 2yo', 24],
  ])('%s is %f months old', (text, months) => {
    expect(readConcern(text).ageMonths).toContain(months);
  });

  // text, whether it stops a medicine, the languages the stopping was written in
  it.each([
    ['I want to throw away my drugs', true, ['en']],
    ['I stopped my BP tabs last week', true, ['en']],
    ['I threw away my tablets', true, ['en']],
    ['I no wan take my drugs again', true, ['pcm']],
    ['nataka kuacha dawa', true, ['sw']],
    ['je veux arrêter mon médicament', true, ['fr']],
    ['quero parar o remédio', true, ['pt']],
    ['I don’t want to take my ARVs', true, ['en']],
    ['stop the itching', false, []],
  ])('%s: stops %s', (text, stops, languages) => {
    const reading = readConcern(text);
    expect(reading.stopsMedicine).toBe(stops);
    expect(reading.stopLanguages.sort()).toEqual([...languages].sort());
  });

  // text, medicine classes, conditions
  it.each([
    ['I take Lonart', ['malaria_medicines'], []],
    ['Coartem', ['malaria_medicines'], []],
    ['I am on TLD', ['hiv_medicines'], []],
    ['Septrin every day', ['cotrimoxazole'], []],
    ['on Rifafour', ['tb_medicines'], []],
    ['I have TB', ['tb_medicines'], []],
    ['Epilim for my epilepsy', ['antiepileptics'], ['epilepsy']],
    ['Brufen for pain', ['nsaids'], []],
    ['I have hep B', [], ['liver_disease']],
    ['sickle cell', [], ['sickle_cell']],
    ['I am a sickler', [], ['sickle_cell']],
    ['on dialysis', [], ['kidney_disease']],
    ['my kidney is weak', [], ['kidney_disease']],
    ['G6PD deficiency', [], ['g6pd_deficiency']],
    ['asthma', [], ['asthma']],
    ['living with HIV', [], ['hiv']],
  ])('%s', (text, medicines, conditions) => {
    const reading = readConcern(text);
    expect(reading.medicines.map((named) => named.medicine).sort()).toEqual([...medicines].sort());
    expect(reading.conditions.sort()).toEqual([...conditions].sort());
  });

  it.each([
    ['my husband has back pain', true],
    ['she is 10 months', true],
    ['I have back pain', false],
  ])('%s speaks of someone else: %s', (text, other) => {
    expect(readConcern(text).otherPerson).toBe(other);
  });

  it.each([
    ['my skin is very dry', 'dry skin', 'skin is very dry'],
    ['drak sopts', 'dark spots', 'drak sopts'],
  ])('quotes the whole words of “%s” for %s', (text, tag, words) => {
    expect(readConcern(text).tagWords[tag]).toEqual([words]);
  });

  it('does not take a real word for a slip of another: “skin is very oily” is not dry skin', () => {
    expect(readConcern('my skin is very oily').tags).not.toContain('dry skin');
  });
});
