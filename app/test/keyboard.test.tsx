// The keys of the kit's composite controls and the page names of the routes.
import { arrowTarget } from '../components/keyboard';
import { pageTitle } from '../navigation/usePageTitle';

describe('arrowTarget', () => {
  it.each([
    ['ArrowRight', 0, 5, 1],
    ['ArrowDown', 3, 5, 4],
    ['ArrowRight', 4, 5, 0],
    ['ArrowLeft', 0, 5, 4],
    ['ArrowUp', 2, 5, 1],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['ArrowRight', 0, 1, 0],
  ])('%s from %d of %d goes to %d', (key, index, count, expected) => {
    expect(arrowTarget(key, index, count)).toBe(expected);
  });

  it.each([' ', 'Enter', 'Tab', 'a'])('leaves %j to others', (key) => {
    expect(arrowTarget(key, 2, 5)).toBeNull();
  });

  it('has nowhere to go in an empty group', () => {
    expect(arrowTarget('ArrowRight', 0, 0)).toBeNull();
  });
});

describe('pageTitle', () => {
  it.each([
    ['/tabs/scanner', 'Scanner · Lirune'],
    ['/tabs', 'Home · Lirune'],
    ['/tabs/', 'Home · Lirune'],
    ['/account', 'Account · Lirune'],
    ['/terms', 'Terms of Service · Lirune'],
    ['/somewhere-else', 'Lirune'],
  ])('names %s "%s"', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});
