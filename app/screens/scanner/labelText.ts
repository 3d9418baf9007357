// The ingredient list within the text read off a label photo. A label holds more than its list:
// the product's name above it, and often a line such as "Made in Durban. 50 ml" below it, which
// are not ingredients. The list starts after its heading ("Ingredients:", "INCI:",
// "Composition:") and ends with its full stop.

const HEADING = /\b(?:ingr[eé]dients?|inci|composition)\s*(?:\([^)]*\))?\s*[:：]/i;
// The list's own full stop: one at the end of a line or of the text, or one followed by a new
// sentence (a capitalised word and a lower-case one, "Made in"). A decimal point ("0.5%") is
// neither, and ingredient names run on after a stop without a new sentence.
const LIST_END = /\.(?=\s*(?:\n|$))|\.(?=\s+[A-Z][a-z]+\s+[a-z])/;

/** The list as the analysis should read it: "Ingredients: " and the list alone. */
export function ingredientListOf(photoText: string): string {
  const text = photoText.trim();
  // The server sends the list from its heading on (and one line); a heading still here is cut too.
  const heading = HEADING.exec(text);
  const fromList = heading ? text.slice(heading.index + heading[0].length) : text;
  const end = LIST_END.exec(fromList);
  // The stop itself stays with the list, as printed.
  const list = (end ? fromList.slice(0, end.index + 1) : fromList).trim();
  return `Ingredients: ${list}`;
}
