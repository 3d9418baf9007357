/*
 * Runs `ingredientListOf` on label texts and compares the exact result: whichever heading opened
 * the list, the answer starts with 'Ingredients: ', and text before the heading or after the
 * closing stop is dropped.
 */
import { ingredientListOf } from '../screens/scanner/labelText';

describe('the ingredient list of a label photo', () => {
  // Not each stop closes the list: the one in '0.5%' stays inside it, while the one after
  // 'Tocopherol' ends it and cuts off the maker and the volume.
  it.each([
    [
      'the name above and the maker below',
      'Velvet Body Lotion\nINGREDIENTS: Aqua, Glycerin,\nCetearyl Alcohol, Parfum.\nMade in Durban. 50 ml',
      'Ingredients: Aqua, Glycerin,\nCetearyl Alcohol, Parfum.',
    ],
    [
      'a stop inside one line, before the maker',
      'Ingredients: Butyrospermum Parkii Butter, Tocopherol. Made in Durban. 50 ml',
      'Ingredients: Butyrospermum Parkii Butter, Tocopherol.',
    ],
    [
      'a decimal figure in the list',
      'INCI: Aqua, Salicylic Acid 0.5%, Glycerin.',
      'Ingredients: Aqua, Salicylic Acid 0.5%, Glycerin.',
    ],
    [
      'a list without a final stop',
      'Composition : Aqua, Glycerin, Niacinamide',
      'Ingredients: Aqua, Glycerin, Niacinamide',
    ],
    [
      'the one line the server sends, the maker after the list',
      'Aqua, Glycerin, Phenoxyethanol. Made in Durban. 50 ml',
      'Ingredients: Aqua, Glycerin, Phenoxyethanol.',
    ],
    ['no heading and no stop: the text as it is', 'Aqua, Glycerin', 'Ingredients: Aqua, Glycerin'],
  ])('keeps only the list, with %s', (_case, photoText, list) => {
    expect(ingredientListOf(photoText)).toBe(list);
  });
});
