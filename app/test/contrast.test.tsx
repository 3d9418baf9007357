// Text the user must read keeps 4.5:1 or more against what lies behind it: the
// tints of the palette's colours the kit and the screens draw text in.
import { render, screen } from './support/render';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, type TextStyle } from 'react-native';

import {
  Badge,
  BAND_GRADIENTS,
  ChipRow,
  contrastRatio,
  Input,
  over,
  Pill,
  readableTint,
} from '../components';
import { useAuthStore } from '../core/authStore';
import { initDB } from '../core/localStore';
import HomeScreen from '../screens/home/HomeScreen';
import { ProductCard } from '../screens/marketplace/ProductCard';
import { SAMPLE_PRODUCTS } from '../screens/marketplace/samples';
import { resetTestDatabase } from './support/sqlite';
import { COLORS, TINTS } from '../components/theme';

const style = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle) ?? {};
const colourOf = (text: string) => String(style(screen.getByText(text)).color);
/** The lowest contrast of the text against each of the backgrounds. */
const worst = (colour: string, backgrounds: string[]) =>
  Math.min(...backgrounds.map((background) => contrastRatio(colour, background)));

const LIGHT = [COLORS.cream, COLORS.warmWhite, COLORS.white];

describe('the contrast ratio', () => {
  it.each([
    [COLORS.white, '#000000', 21],
    [COLORS.cream, COLORS.cream, 1],
    [COLORS.muted, COLORS.cream, 5.04],
    [COLORS.sand, COLORS.warmWhite, 1.86],
  ])('of %s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('keeps a colour that reads already, and darkens or lightens one that does not', () => {
    expect(readableTint(COLORS.bark, [COLORS.cream])).toBe(COLORS.bark);
    const darker = readableTint(COLORS.amber, [COLORS.cream]);
    const lighter = readableTint(COLORS.muted, [COLORS.dark]);
    expect(contrastRatio(darker, COLORS.cream)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(lighter, COLORS.dark)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(darker, COLORS.white)).toBeLessThan(
      contrastRatio(COLORS.dark, COLORS.white),
    );
  });
});

describe('text at 4.5:1 or more', () => {
  it('the remedies category chips, chosen or not, on both ends of the green band', () => {
    render(<ChipRow options={['All', 'Skin']} selected="All" onSelect={jest.fn()} tone="dark" />);
    const chipFill = style(screen.getByText('Skin').parent!.parent!).backgroundColor as string;
    expect(chipFill).toBe(TINTS.dark30);
    const behind = BAND_GRADIENTS.green.map((band) => over(COLORS.dark, 0.3, band));
    expect(worst(colourOf('Skin'), behind)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colourOf('All'), COLORS.amber)).toBeGreaterThanOrEqual(4.5);
  });

  it('the hint in an empty field', () => {
    render(<Input label="Email" placeholder="you@example.com" />);
    const hint = String(screen.getByLabelText('Email').props.placeholderTextColor);
    expect(worst(hint, LIGHT)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['sand ("+2 more")', COLORS.sand],
    ['sage', COLORS.sage],
    ['muted', COLORS.muted],
    ['amber', COLORS.amber],
  ])('a %s badge on its own tinted fill', (_name, colour) => {
    render(<Badge label="+2 more" color={colour} />);
    const fills = LIGHT.map((card) => over(colour, 0x20 / 255, card));
    expect(worst(colourOf('+2 more'), fills)).toBeGreaterThanOrEqual(4.5);
  });

  it('a chosen pill on its fill, and one not chosen on the page', () => {
    render(
      <>
        <Pill label="Oily" selected />
        <Pill label="Dry" />
      </>,
    );
    expect(contrastRatio(colourOf('Oily'), COLORS.amber)).toBeGreaterThanOrEqual(4.5);
    expect(worst(colourOf('Dry'), LIGHT)).toBeGreaterThanOrEqual(4.5);
  });

  it('a price on a product card', () => {
    const product = SAMPLE_PRODUCTS[0];
    render(<ProductCard product={product} saved={false} onToggleSave={jest.fn()} />);
    expect(worst(colourOf(product.price), LIGHT)).toBeGreaterThanOrEqual(4.5);
  });

  it('the "Discover for you" tile on Home, on both ends of its gradient', () => {
    resetTestDatabase();
    initDB();
    useAuthStore.setState({ user: null, profile: null });
    renderRouter({ 'tabs/index': HomeScreen }, { initialUrl: '/tabs' });
    for (const text of ['Discover for you', 'AI-matched products based on your profile']) {
      expect(worst(colourOf(text), [COLORS.amber, COLORS.bark2])).toBeGreaterThanOrEqual(4.5);
    }
  });
});
