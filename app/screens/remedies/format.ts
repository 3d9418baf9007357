// Small rules of the remedy screens: blank texts, card texts and the rating line.

/** Empty, or only white space of any kind. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The first of the comma-separated local names, without white space at its ends. */
export function firstLocalName(localNames: string | undefined): string | undefined {
  if (!localNames) return undefined;
  const first = localNames.split(',')[0].trim();
  return first === '' ? undefined : first;
}

/** The card's cut of a description: its first 100 UTF-16 units, always followed by "…". */
export function descriptionPreview(description: string): string {
  return `${description.slice(0, 100)}…`;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The average as a number: a number, or a text holding only a decimal number. */
export function averageOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

/**
 * "★ 4.3 (12)", or undefined when there is no average above 0. toFixed rounds the double's
 * exact value, so 4.25 gives 4.3 and 4.35 (just below the half as a double) also 4.3.
 */
export function ratingLine(average: unknown, count: unknown): string | undefined {
  const value = averageOf(average);
  if (value === undefined || !(value > 0)) return undefined;
  return `★ ${value.toFixed(1)} (${String(count ?? 0)})`;
}
