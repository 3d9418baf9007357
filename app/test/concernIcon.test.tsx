/*
 * Checks that ConcernIcon has a distinct drawing for each catalogue concern, draws nothing for any
 * of the other texts tried, and scales without changing its canvas.
 */
import { render, screen } from '@testing-library/react-native';

import { ConcernIcon } from '../components/ConcernIcon';
import { SKIN_CONCERNS } from '../core/catalogues';

const drawingOf = (concern: string, size?: number) => {
  const { toJSON, unmount } = render(<ConcernIcon concern={concern} size={size} />);
  const tree = toJSON();
  unmount();
  return tree;
};

it('draws each of the thirteen concerns, all different', () => {
  const drawings = SKIN_CONCERNS.map((concern) => JSON.stringify(drawingOf(concern)));
  expect(drawings).toHaveLength(13);
  // JSON.stringify turns a null tree into the text "null", so a concern without a drawing shows up
  // here.
  expect(drawings).not.toContain('null');
  expect(new Set(drawings).size).toBe(13);
});

// Matching is exact in case and spacing. "constructor" is inherited by plain objects, so a
// careless key lookup would find something.
it.each([
  'Dark patches',
  'Uneven tone',
  'Sensitivity',
  'acne & breakouts',
  'Dryness ',
  'constructor',
])('draws nothing and takes no space for %j', (concern) => {
  expect(drawingOf(concern)).toBeNull();
});

it.each`
  size         | side
  ${undefined} | ${52}
  ${104}       | ${104}
`('is $side by $side when size is $size, on the same 64-unit canvas', ({ size, side }) => {
  render(<ConcernIcon concern="Acne & breakouts" size={size} />);
  const svg = screen.UNSAFE_getByProps({ viewBox: '0 0 64 64' });
  expect(svg.props).toMatchObject({ width: side, height: side });
});
