// Turns what the text reader saw on a label into one clean ingredient list: the heading and
// anything printed before it go, lines broken by the label's layout are joined, words split by
// a hyphen at a line end are made whole again, and colour index numbers misread as "Cl" are
// put right ("Cl 77891" becomes "CI 77891").

// "Ingredients:", "INGREDIENTS :", "Ingrédients:", "INCI:" as the start of the list.
const HEADING = /\b(?:ingr[eé]dients?|inci)\s*[:：]/i;
// Colour index numbers are five digits after "CI"; the reader often takes the I for an l, a 1, a
// J, a bar or a bracket, and sometimes drops the space.
const COLOUR_INDEX = /\bC[Il1|Jj!)\]]\s?(\d{5})\b/g;
// A bar inside or at the end of a word is an l the reader took for a rule ("Ceteary| Alcohol").
const BAR_FOR_L = /(?<=\p{L})\|/gu;

export function cleanLabelText(raw: string): string {
  let text = raw.replace(/\r\n?/g, '\n');
  const heading = HEADING.exec(text);
  if (heading) text = text.slice(heading.index + heading[0].length);
  return (
    text
      // A word cut at the line end ("Cetearyl Alco-\nhol"); a hyphen that belongs to a name
      // followed by a capital or a digit ("Ceteareth-\n20") stays.
      .replace(/([a-z])-[ \t]*\n[ \t]*([a-z])/g, '$1$2')
      .replace(/-[ \t]*\n[ \t]*/g, '-')
      .replace(/\s+/g, ' ')
      .replace(COLOUR_INDEX, 'CI $1')
      .replace(BAR_FOR_L, 'l')
      // Spaces the reader puts before punctuation.
      .replace(/\s+([,.;:)])/g, '$1')
      .trim()
  );
}

/** Whether the text holds at least one word of three letters: anything less is no list. */
export function looksLikeText(text: string): boolean {
  return /\p{L}{3,}/u.test(text);
}
