// A remedy search that names a life stage ("pregnancy tea", "baby cough") reads it as the
// guide does: what that stage must avoid is not listed at all, and each remedy kept carries
// the caution that stage needs, those with the better rating first.
import { REMEDY_POPULATIONS, type Population, type PopulationRating } from './remedyPopulations.js';
import { readConcern } from './remedyReader.js';
import type { LifeStage } from './remedyTerms.js';

const STAGE_POPULATION: Record<LifeStage, Population> = {
  pregnancy: 'pregnancy',
  breastfeeding: 'breastfeeding',
  infant: 'baby',
  child: 'child',
  older: 'older',
};

/** The most vulnerable first: its rating decides. */
const POPULATION_ORDER: Population[] = ['baby', 'child', 'pregnancy', 'breastfeeding', 'older'];

const CONTEXT: Record<Population, string> = {
  pregnancy: 'in pregnancy',
  breastfeeding: 'while breastfeeding',
  baby: 'for a baby',
  child: 'for a child',
  older: 'for an older person',
};

const RATING_ORDER: Record<PopulationRating, number> = {
  ok: 0,
  'ask first': 1,
  'no data': 2,
  avoid: 3,
};

/** The life stage a search text names, the most vulnerable one; undefined for none. */
export function searchedPopulation(text: string): Population | undefined {
  const stages = readConcern(text).stages.map((stage) => STAGE_POPULATION[stage]);
  return POPULATION_ORDER.find((population) => stages.includes(population));
}

function cautionFor(rating: PopulationRating | undefined, population: Population): string {
  const who = CONTEXT[population];
  const ask =
    population === 'pregnancy' || population === 'breastfeeding'
      ? 'your midwife, doctor or pharmacist'
      : 'a doctor, nurse or pharmacist';
  if (rating === 'ok') return `Our sources support its use ${who}; ask ${ask} if unsure.`;
  if (rating === 'ask first') return `Ask ${ask} before using it ${who}.`;
  return `There is no safety information for it ${who}: ask ${ask} first.`;
}

/**
 * The results of a search for a life stage: those the stage must avoid (by any of their
 * routes) left out, the others with their caution, ordered by rating and then as found.
 */
export function forSearchedStage<T extends { slug: string }>(
  results: T[],
  population: Population,
): (T & { caution: string })[] {
  const kept: { item: T & { caution: string }; rank: number; at: number }[] = [];
  results.forEach((item, at) => {
    const entry = Object.hasOwn(REMEDY_POPULATIONS, item.slug)
      ? REMEDY_POPULATIONS[item.slug]
      : undefined;
    const ratings = entry
      ? Object.values(entry.routes).map((table) => table.populations[population].rating)
      : [];
    if (ratings.includes('avoid')) return;
    // The remedy is as good as its worst route; a remedy without tables has no data.
    const rating =
      ratings.length > 0
        ? ratings.reduce((worst, next) => (RATING_ORDER[next] > RATING_ORDER[worst] ? next : worst))
        : undefined;
    kept.push({
      item: { ...item, caution: cautionFor(rating, population) },
      rank: rating ? RATING_ORDER[rating] : RATING_ORDER['no data'],
      at,
    });
  });
  return kept.sort((a, b) => a.rank - b.rank || a.at - b.at).map(({ item }) => item);
}
