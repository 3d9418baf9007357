// The shop's built-in listing, shown until the first pull-to-refresh and whenever a refresh
// brings no list. The products are samples written for melanin-rich skin.
import type { Product } from '@lirune/contract';

export const SAMPLE_PRODUCTS: readonly Product[] = [
  {
    id: '1',
    name: 'Even Glow Niacinamide Serum',
    brand: 'Sahel Botanics',
    category: 'Serums',
    price: '$34',
    description:
      'A light serum with niacinamide and licorice root that works on dark marks without irritating deeper skin tones.',
    tags: ['Dark spots', 'Fragrance-free', 'Vegan'],
    emoji: '💧',
    featured: true,
  },
  {
    id: '2',
    name: 'Whipped Shea & Baobab Butter',
    brand: 'Accra Pure',
    category: 'African Beauty',
    price: '$28',
    description:
      'Unrefined shea butter whipped with cold-pressed baobab oil, made in Ghana. Rich care for dry skin and ends.',
    tags: ['African-made', 'Natural', 'Dryness'],
    emoji: '🧈',
    featured: true,
  },
  {
    id: '3',
    name: 'Azelaic Clarity Drops',
    brand: 'Dune & Dew',
    category: 'Serums',
    price: '$41',
    description: 'Azelaic acid drops that calm breakouts and even out the marks they leave behind.',
    tags: ['Acne', 'Uneven tone', 'Cruelty-free', 'Minimal'],
    emoji: '🌙',
  },
  {
    id: '4',
    name: 'Black Soap Gentle Cleanser',
    brand: 'Ose Naturals',
    category: 'Cleansers',
    price: '$22',
    description:
      'A soft gel built on West African black soap and aloe. It lifts the day away without a tight feeling.',
    tags: ['African-made', 'Oily skin', 'Vegan'],
    emoji: '🫧',
  },
  {
    id: '5',
    name: 'Marula Barrier Cream',
    brand: 'Kalahari Care',
    category: 'Moisturisers',
    price: '$36',
    description: 'Marula oil, ceramides and glycerin in a cream that keeps moisture in all day.',
    tags: ['Dryness', 'Sensitive', 'Fragrance-free'],
    emoji: '🌰',
  },
  {
    id: '6',
    name: 'Sheer Daily Fluid SPF 50',
    brand: 'Melan Shield',
    category: 'SPF',
    price: '$45',
    description: 'A clear chemical-filter sunscreen that leaves no white cast on deep skin.',
    tags: ['No white cast', 'Daily', 'Dermatologist-tested'],
    emoji: '☀️',
  },
];
