// Who each remedy of the library may be offered to, route by route (by mouth, on the skin or
// hair), as plain data: a rating for each of five populations, and a code for each medicine
// class and condition its sources speak of. Every entry carries its source class beside it
// ([Reg] regulator, [Guide] guideline, [Mono] monograph, [Rev] review, [Study], [Case],
// [Comm] community). The guide reads these tables before anything else: a remedy they do not
// allow for the person is never suggested.

/** ok: a monograph, regulator or guideline supports the use; ask first: with conditions;
 * avoid: a source advises against it; no data: nothing found, treated as avoid for the
 * vulnerable. */
export type PopulationRating = 'ok' | 'ask first' | 'avoid' | 'no data';

export type Population = 'pregnancy' | 'breastfeeding' | 'baby' | 'child' | 'older';

export type Route = 'mouth' | 'skin';

/** A: a known interaction or harm, never offered; C: a caution, not offered unless a
 * clinician has agreed (which the guide cannot know). */
export type InteractionCode = 'A' | 'C';

/** The columns of the medicine table. */
export type MedicineColumn =
  | 'AC'
  | 'BP'
  | 'DIG'
  | 'DM'
  | 'THY'
  | 'HIV'
  | 'TB'
  | 'MAL'
  | 'LI'
  | 'AED'
  | 'IS'
  | 'HC'
  | 'CS'
  | 'AD';

/** The columns of the condition table. */
export type ConditionColumn =
  | 'LIV'
  | 'KID'
  | 'GALL'
  | 'HRT'
  | 'SCD'
  | 'G6PD'
  | 'BLD'
  | 'SURG'
  | 'EPI'
  | 'ASTH'
  | 'DM'
  | 'HBP'
  | 'ULC'
  | 'GUT'
  | 'HYPO'
  | 'ALG';

export interface Rated {
  rating: PopulationRating;
  /** The source, with its class first. */
  source: string;
  /** Why, in our words, where the reply may say it. */
  why?: string;
}

export interface Coded {
  code: InteractionCode;
  source: string;
}

export interface RouteTable {
  populations: Record<Population, Rated>;
  medicines: Partial<Record<MedicineColumn, Coded>>;
  conditions: Partial<Record<ConditionColumn, Coded>>;
}

export interface RemedyPopulations {
  /** The route of the remedy's usual use. */
  route: Route;
  /** Tags used by another route: honey for a cough is taken, for a burn it is put on. */
  tagRoutes?: Record<string, Route>;
  routes: Partial<Record<Route, RouteTable>>;
}

// Sources used again and again.
const BREASTMILK_ONLY =
  '[Guide] WHO 2021 and AAP 2012, exclusive breastfeeding to 6 months, no other liquids (P41)';
const NO_DATA_PREGNANCY =
  '[Guide] UKMi Q&A on herbal medicines in pregnancy and breastfeeding: without data, avoid (P44, P45)';
const NO_DATA_YOUNG = '[Guide] fail-closed rule: no population data is read as avoid (P41)';
const NO_DATA_OLDER = '[Guide] fail-closed rule: no population data is read as avoid';

const noData = (source: string): Rated => ({ rating: 'no data', source });
const rated = (rating: PopulationRating, source: string, why?: string): Rated =>
  why ? { rating, source, why } : { rating, source };
const A = (source: string): Coded => ({ code: 'A', source });
const C = (source: string): Coded => ({ code: 'C', source });

/** Every population without data: what is known of most oils, butters and clays. */
function allNoData(): Record<Population, Rated> {
  return {
    pregnancy: noData(NO_DATA_PREGNANCY),
    breastfeeding: noData(NO_DATA_PREGNANCY),
    baby: noData(NO_DATA_YOUNG),
    child: noData(NO_DATA_YOUNG),
    older: noData(NO_DATA_OLDER),
  };
}

function table(
  populations: Partial<Record<Population, Rated>>,
  medicines: RouteTable['medicines'] = {},
  conditions: RouteTable['conditions'] = {},
): RouteTable {
  return { populations: { ...allNoData(), ...populations }, medicines, conditions };
}

const skinOnly = (populations: Partial<Record<Population, Rated>> = {}): RemedyPopulations => ({
  route: 'skin',
  routes: { skin: table(populations) },
});

/** No baby takes anything by mouth but milk before 6 months, and no data after. */
const BABY_MOUTH = rated('avoid', BREASTMILK_ONLY, 'a baby has only breast milk or formula');

/** Keyed by the remedy's slug in the library. */
export const REMEDY_POPULATIONS: Record<string, RemedyPopulations> = {
  'shea-butter': skinOnly({
    baby: noData(
      '[Rev] neonatal emollient reviews cover sunflower and mustard oil, not shea (P47)',
    ),
  }),
  'african-black-soap': skinOnly(),
  'baobab-seed-oil': skinOnly(),
  'baobab-fruit-powder': {
    route: 'mouth',
    routes: {
      mouth: table({
        baby: BABY_MOUTH,
        older: rated('ask first', '[Reg] EU novel food 2008, US GRAS 2009: food amounts (rem. S8)'),
      }),
    },
  },
  'marula-oil': skinOnly(),
  moringa: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated(
            'avoid',
            '[Mono] moringa monograph: root, bark and flowers may contract the womb (rem. S11)',
            'parts of the plant may make the womb contract',
          ),
          breastfeeding: rated('ask first', '[Mono] LactMed, Moringa (P22)'),
          baby: BABY_MOUTH,
          older: rated('ask first', '[Mono] lowers glucose and blood pressure (rem. S11, S13)'),
        },
        {
          AC: A('[Mono] LactMed (P22); [Comm] vitamin K content works against warfarin (P24)'),
          BP: C('[Mono] additive blood-pressure lowering (rem. S11)'),
          DM: C('[Mono] additive glucose lowering (rem. S11)'),
          THY: A('[Mono] may reduce the effect of levothyroxine (rem. S11, S13)'),
          HIV: C('[Comm] said to slow CYP3A4 metabolism (P23)'),
        },
        {
          DM: C('[Mono] lowers glucose (rem. S11)'),
          HBP: C('[Mono] lowers blood pressure (rem. S11)'),
          HYPO: A('[Mono] caution in hypothyroidism (rem. S11, S13)'),
        },
      ),
    },
  },
  'hibiscus-tea': {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated(
            'avoid',
            '[Rev] Enwerem et al. 2016, hibiscus in pregnancy and lactation (P27)',
            'it may bring on a period, and its safety in pregnancy is not known',
          ),
          breastfeeding: rated('avoid', '[Rev] Enwerem et al. 2016 (P27)'),
          baby: BABY_MOUTH,
          older: rated('ask first', '[Comm] adds to blood-pressure medicines (rem. S21, S22)'),
        },
        {
          BP: A('[Comm] additive with ACE inhibitors, ARBs and diuretics (rem. S21, S22)'),
          DM: C('[Comm] may lower blood glucose (rem. S21)'),
          MAL: A('[Comm] reduced chloroquine effect reported (rem. S22)'),
        },
        {
          DM: C('[Comm] may lower glucose (rem. S21)'),
          HBP: C('[Comm] lowers blood pressure (rem. S21)'),
        },
      ),
    },
  },
  rooibos: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: noData('[Mono] Drugs.com rooibos monograph: data lacking (rem. S24)'),
          breastfeeding: noData('[Mono] Drugs.com rooibos monograph: data lacking (rem. S24)'),
          baby: BABY_MOUTH,
          child: noData('[Comm] tradition only (P42)'),
          older: rated(
            'ask first',
            '[Mono] liver and kidney results rose at 6 cups a day (rem. S24)',
          ),
        },
        {},
        {
          LIV: A('[Case] Carrier et al. 2021, liver injury (rem. S26)'),
          KID: C('[Mono] creatinine rise at 6 cups a day (rem. S24)'),
        },
      ),
    },
  },
  honeybush: {
    route: 'mouth',
    routes: { mouth: table({ baby: BABY_MOUTH }) },
  },
  'cape-aloe': {
    // Its record now offers only the inner gel for burns; the sap by mouth stays ruled out.
    route: 'skin',
    tagRoutes: { constipation: 'mouth' },
    routes: {
      skin: table({}),
      mouth: table(
        {
          pregnancy: rated('avoid', '[Mono] oral aloe contraindicated in pregnancy (rem. S34; P2)'),
          breastfeeding: rated('avoid', '[Mono] EU monograph: contraindicated in lactation (P2)'),
          baby: rated('avoid', '[Reg] EMA/HMPC: only adults and adolescents over 12 (P1)'),
          child: rated('avoid', '[Reg] EMA/HMPC: only over 12 years (P1)'),
          older: rated('ask first', '[Reg] EMA/HMPC: occasional constipation, 1 week at most (P1)'),
        },
        {
          BP: A('[Mono] PDR for Herbal Medicines: potassium loss with diuretics (P3)'),
          DIG: A('[Mono] PDR for Herbal Medicines: potassium loss strengthens digoxin (P3)'),
        },
        {
          KID: A('[Rev] oral aloe and kidney failure (rem. S33)'),
          HRT: A('[Mono] PDR for Herbal Medicines: arrhythmia (P3)'),
          GUT: A('[Mono] PDR for Herbal Medicines: obstruction, inflammatory bowel disease (P3)'),
        },
      ),
    },
  },
  'aloe-vera-gel': skinOnly({
    older: rated('ok', '[Reg] NCCIH: topical gel unlikely to harm adults (rem. S32, S36)'),
  }),
  neem: {
    route: 'skin',
    routes: {
      skin: table({
        older: rated('ask first', '[Comm] short-term external use in adults (P29)'),
      }),
      mouth: table({
        pregnancy: rated('avoid', '[Mono] neem leaf prescribing information (P28); [Rev] P30'),
        breastfeeding: rated('avoid', '[Case] neem oil toxicity (rem. S37, S38)'),
        baby: rated('avoid', '[Case] neem oil by mouth: encephalopathy, deaths (rem. S37, S38)'),
        child: rated('avoid', '[Case] neem oil by mouth: encephalopathy, deaths (rem. S37, S38)'),
        older: rated('avoid', '[Comm] internal use not recommended (P29)'),
      }),
    },
  },
  'black-seed': {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated(
            'avoid',
            '[Mono] black seed monograph: medicinal doses likely unsafe (rem. S41)',
          ),
          breastfeeding: noData('[Mono] LactMed, Black Seed (P25)'),
          baby: BABY_MOUTH,
          older: rated(
            'ask first',
            '[Mono] slows clotting, lowers pressure and glucose (rem. S41)',
          ),
        },
        {
          AC: A('[Mono] may slow clotting (rem. S41)'),
          BP: C('[Mono] lowers blood pressure (rem. S41)'),
          DM: C('[Mono] lowers glucose (rem. S41)'),
        },
        {
          BLD: A('[Mono] may slow clotting (rem. S41)'),
          SURG: A('[Mono] stop before surgery (rem. S41)'),
          DM: C('[Mono] lowers glucose (rem. S41)'),
          HBP: C('[Mono] lowers blood pressure (rem. S41)'),
        },
      ),
    },
  },
  'chebe-powder': skinOnly(),
  kigelia: {
    route: 'skin',
    routes: {
      skin: table({}),
      mouth: table({
        pregnancy: rated('avoid', '[Comm] fruit described as poisonous (rem. S52, S54)'),
        breastfeeding: rated('avoid', '[Comm] fruit described as poisonous (rem. S52, S54)'),
        baby: rated('avoid', '[Comm] fruit described as poisonous (rem. S52, S54)'),
        child: rated('avoid', '[Comm] fruit described as poisonous (rem. S52, S54)'),
        older: rated('avoid', '[Comm] fruit described as poisonous (rem. S52, S54)'),
      }),
    },
  },
  'bitter-leaf': {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated(
            'avoid',
            '[Rev] oxytocic activity (rem. S56; P32); [Case] labour induction, Uganda (P31)',
            'it can make the womb contract',
          ),
          baby: BABY_MOUTH,
          child: noData('[Rev] traditional antihelminthic use only (rem. S56)'),
          older: rated('ask first', '[Rev] lowers glucose in animal studies (rem. S56; P33)'),
        },
        { DM: C('[Rev] hypoglycaemic in animals (rem. S56; P33)') },
        { DM: C('[Rev] lowers glucose (rem. S56)') },
      ),
    },
  },
  ginger: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated(
            'ask first',
            '[Guide] NICE 2021 and NHS, ginger for pregnancy sickness; [Reg] UK COT (P17, P18)',
          ),
          breastfeeding: rated('ask first', '[Mono] e-lactancia, ginger (P19); [Study] P20'),
          baby: BABY_MOUTH,
          child: rated(
            'avoid',
            '[Reg] EMA/HMPC: traditional use for motion sickness from age 6 only (P16)',
            'it is only used from age 6, and then with advice',
          ),
          older: rated('ok', '[Reg] EMA/HMPC ginger, adult use (P16)'),
        },
        {
          AC: C('[Mono] possible antiplatelet effect (rem. S59–S61; P19)'),
          DM: C('[Study] Al Omari 2012, with glibenclamide and insulin (P21)'),
        },
        {
          GALL: C('[Comm] caution with gallstones (rem. S59–S61)'),
          BLD: C('[Comm] possible antiplatelet effect (rem. S59–S61)'),
          DM: C('[Study] glucose effects (P21)'),
        },
      ),
    },
  },
  turmeric: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: noData('[Reg] Italian Ministry of Health: no pregnancy source (P9)'),
          breastfeeding: rated('avoid', '[Mono] LactMed, Turmeric: above food amounts (P10)'),
          baby: rated('avoid', `${BREASTMILK_ONLY}; [Reg] EMA/HMPC: not under 18 (P8)`),
          child: rated('avoid', '[Reg] EMA/HMPC Curcuma longa monograph: not under 18 (P8)'),
          older: rated(
            'ask first',
            '[Reg] EMA/HMPC posology (P8); [Study] DILIN liver-injury series (P13)',
          ),
        },
        {
          AC: A('[Reg] Medsafe 2018, INR above 10 (P12); [Guide] NHS SPS (P11)'),
          DIG: C('[Guide] NHS SPS: narrow-margin medicines (P11)'),
          DM: C('[Comm] glucose lowering (P50)'),
          HIV: C('[Comm] CYP inhibition claims (P50)'),
          TB: A('[Study] DILIN (P13); [Rev] anti-TB drug liver injury (P15)'),
          LI: C('[Guide] NHS SPS: narrow-margin medicines (P11)'),
          AED: C('[Guide] NHS SPS: phenytoin (P11)'),
          IS: A('[Guide] NHS SPS: immunosuppressants and methotrexate (P11); [Study] P13'),
          AD: A('[Reg] Medsafe: bleeding risk with SSRIs (P12)'),
        },
        {
          LIV: A('[Reg] Italian Ministry label warning (P9); [Study] DILIN (P13)'),
          GALL: A('[Reg] EMA/HMPC monograph contraindication (P8); P9'),
          BLD: A('[Guide] NHS SPS (P11); [Reg] Medsafe (P12)'),
          SURG: A('[Comm] SPAQI: stop 1–2 weeks before surgery (P50)'),
          DM: C('[Comm] glucose lowering (P50)'),
        },
      ),
    },
  },
  honey: {
    route: 'skin',
    tagRoutes: { cough: 'mouth' },
    routes: {
      mouth: table(
        {
          pregnancy: noData(NO_DATA_PREGNANCY),
          breastfeeding: noData(NO_DATA_PREGNANCY),
          baby: rated(
            'avoid',
            '[Guide] NICE/PHE NG120, not under 1 year (P43); infant botulism (rem. S67)',
            'honey is never given to a baby under 12 months, as it can cause infant botulism',
          ),
          child: rated(
            'ask first',
            '[Guide] NICE/PHE NG120 acute cough: over 5 years; 1–4 years held at ask first (P43)',
          ),
          older: rated('ok', '[Guide] NICE/PHE NG120 acute cough self-care (P43)'),
        },
        { DM: C('[Comm] high glycaemic load (P51)') },
        { DM: C('[Comm] high sugar load (P51)') },
      ),
      skin: table({}),
    },
  },
  tamarind: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          baby: BABY_MOUTH,
          older: rated('ask first', '[Comm] raises aspirin levels (rem. S68)'),
        },
        { AC: A('[Comm] raises aspirin bioavailability, stomach bleeding (rem. S68)') },
      ),
    },
  },
  'devils-claw': {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated('avoid', '[Mono] Farmacopeia Brasileira Memento: contraindicated (P6)'),
          breastfeeding: rated('avoid', '[Mono] Memento Fitoterápico: contraindicated (P6)'),
          baby: rated('avoid', '[Reg] EMA/HMPC and UK THR: adults only (P4, P5)'),
          child: rated(
            'avoid',
            '[Reg] EMA/HMPC (P4), UK THR SmPC (P5), Health Canada (P7): not under 18',
            'it is licensed for adults only',
          ),
          older: rated('ok', '[Reg] UK THR SmPC: adults and the elderly (P5)'),
        },
        {
          AC: A('[Case] purpura with warfarin (rem. S75–S77)'),
          BP: C('[Reg] UK THR SmPC: caution in cardiovascular disorders (P5)'),
          DIG: C('[Reg] UK THR SmPC: heart rhythm (P5)'),
          DM: C('[Comm] may lower glucose (rem. S75–S77)'),
        },
        {
          GALL: A('[Reg] UK THR SmPC (P5); [Mono] ANVISA contraindication (P6)'),
          HRT: C('[Reg] UK THR SmPC: caution in cardiovascular disorders (P5)'),
          DM: C('[Comm] may lower glucose (rem. S75–S77)'),
          ULC: A('[Reg] UK THR SmPC (P5); [Rev] Prescrire 2013 (P49)'),
        },
      ),
    },
  },
  buchu: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated('avoid', '[Comm] contraindicated in pregnancy (P35); rem. S79, S80'),
          breastfeeding: rated('avoid', '[Comm] contraindicated in lactation (P35)'),
          baby: BABY_MOUTH,
          older: rated('ask first', '[Case] diuretic herb and lithium (P34); rem. S79'),
        },
        {
          AC: C('[Comm] theoretical antiplatelet effect (P35; rem. S79)'),
          BP: C('[Comm] diuretic herb: potassium loss (P35)'),
          DIG: C('[Comm] diuretic herb: potassium loss (P35)'),
          DM: C('[Comm] said to antagonise antidiabetics (P35)'),
          LI: A('[Case] Pyevich & Bogenschutz 2001, lithium toxicity (P34)'),
        },
        {
          LIV: C('[Comm] liver disorders (P35)'),
          KID: A('[Comm] nephritis and kidney disease (P35); kidney infection (rem. S79)'),
          BLD: C('[Comm] antiplatelet (rem. S79)'),
        },
      ),
    },
  },
  'african-potato': {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: noData('[Rev] uterus-relaxing effects in preclinical work only (rem. S84)'),
          baby: rated('avoid', `${BREASTMILK_ONLY}; raw corm can be toxic (rem. S83)`),
          child: noData('[Rev] adult studies only (rem. S84)'),
          older: rated('ask first', '[Rev] Matyanga 2020 (rem. S84); [Study] P36, P37'),
        },
        {
          DM: C('[Rev] hypoglycaemic in preclinical studies (rem. S84)'),
          HIV: C('[Study] Mogatle 2008, efavirenz (P36); in-vitro CYP effects (rem. S84)'),
        },
        { DM: C('[Rev] hypoglycaemic in preclinical studies (rem. S84)') },
      ),
    },
  },
  lemongrass: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated(
            'avoid',
            '[Comm] natural-medicines monograph restated (P38); [Study] rat citral data (P39)',
            'it is likely unsafe by mouth in pregnancy',
          ),
          breastfeeding: rated('avoid', '[Comm] not enough reliable information (P38)'),
          baby: rated('avoid', `${BREASTMILK_ONLY}; [Study] no calming effect (rem. S85)`),
          older: rated('ask first', '[Comm] may lower blood pressure (P38, P40)'),
        },
        { BP: C('[Comm] may lower blood pressure (P40)') },
        { HBP: C('[Comm] may lower blood pressure (P40)') },
      ),
    },
  },
  'ximenia-oil': skinOnly(),
  'mafura-butter': skinOnly(),
  'kalahari-melon-oil': skinOnly(),
  'rhassoul-clay': skinOnly(),
  'argan-oil': skinOnly({
    older: rated('ask first', '[Study] one 60-day trial in postmenopausal women (rem. S91, S92)'),
  }),
  'hibiscus-hair': skinOnly({
    pregnancy: rated(
      'avoid',
      '[Comm] Hibiscus rosa-sinensis extract showed contraceptive effects (rem. S95)',
      'extracts of this plant have shown contraceptive effects',
    ),
  }),
  fenugreek: {
    route: 'mouth',
    routes: {
      mouth: table(
        {
          pregnancy: rated(
            'avoid',
            '[Reg] NCCIH: not safe above food amounts (rem. S96); Saudi FDA (rem. S97)',
            'more than food amounts has been linked to birth defects',
          ),
          breastfeeding: rated('ask first', '[Mono] LactMed, Fenugreek (P26)'),
          baby: BABY_MOUTH,
          older: rated('ask first', '[Mono] LactMed (P26); rem. S97–S100'),
        },
        {
          AC: A('[Reg] Saudi FDA advisory: bleeding risk (rem. S97)'),
          BP: C('[Mono] LactMed: potassium fall (P26)'),
          DIG: C('[Mono] LactMed: potassium fall (P26)'),
          DM: C('[Comm] hypoglycaemia (rem. S98)'),
        },
        {
          LIV: C('[Mono] LactMed: liver reports (P26); rem. S100'),
          BLD: C('[Reg] bleeding risk (rem. S97)'),
          ASTH: C('[Mono] LactMed: asthma exacerbation (P26)'),
          DM: C('[Comm] hypoglycaemia (rem. S98)'),
          ALG: A('[Comm] Patil 1997: legume cross-allergy (rem. S99)'),
        },
      ),
    },
  },
};

/** The route a remedy is used by for a tag. */
export function routeFor(entry: RemedyPopulations, tag: string): Route {
  return entry.tagRoutes?.[tag] ?? entry.route;
}
