// Leave-on or rinse-off, from a product's words or its catalogue category.
import { expect, it } from 'vitest';

import {
  namesProductType,
  productKindsOf,
  productTypeOf,
  productTypeOfCatalogue,
} from '@lirune/knowledge/node';

it.each([
  ['Clarifying Salicylic Foaming Wash', 'rinse-off'],
  ['Gentle Hydrating Cream Cleanser', 'rinse-off'],
  ['Marula Melting Cleansing Balm', 'rinse-off'],
  ['anti-dandruff shampoo', 'rinse-off'],
  ['Rich Cocoa Butter Body Lotion', 'leave-on'],
  ['0.3% Retinol Renewal Night Serum', 'leave-on'],
  ['Leave-in conditioner', 'leave-on'],
  ['Rooibos Micellar Water', undefined],
  ['Aqua, Glycerin', undefined],
  // Failing closed: words that keep it on the skin win, and a word alone says nothing sure.
  ['Apply after your shower', 'leave-on'],
  ['Soap-free cleanser', 'leave-on'],
  ['No-rinse cleansing water', 'leave-on'],
  ['Leave-on conditioner', 'leave-on'],
  ['Baby wipes', 'leave-on'],
  ['Shower', undefined],
  ['Shower gel', 'rinse-off'],
  ['African black soap', 'rinse-off'],
])('"%s" is %s', (words, type) => {
  expect(productTypeOf(words)).toBe(type);
});

it.each([
  ['Raw African Black Soap Bar', 'Cleanser', 'rinse-off'],
  ['Rooibos Micellar Water', 'Cleanser', 'rinse-off'],
  ['Tranexamic Dark Spot Concentrate', 'Treatment', 'leave-on'],
  ['Raw Honey & Kaolin Clay Mask', 'Treatment', undefined],
  ['Invisible Gel Sunscreen SPF 30', 'Sunscreen', 'leave-on'],
])('the catalogue product "%s" (%s) is %s', (name, category, type) => {
  expect(productTypeOfCatalogue(name, category)).toBe(type);
});

it.each([
  ['Shampoo', true],
  ['Body lotion', true],
  ['Gentle face wash', true],
  ['Night cream', true],
  ['Body oil', true],
  ['Coconut oil', false],
  ['Shea butter', false],
  ['Oil', false],
  ['African black soap with shea butter', false],
])('"%s" names only a kind of product: %s', (text, named) => {
  expect(namesProductType(text)).toBe(named);
});

it.each([
  ['Baby lotion 0+ months', ['baby']],
  ['Face cream', ['face']],
  ['Mascara', ['eye']],
  ['Whitening toothpaste', ['oral']],
  ['Black henna tattoo paste', ['skin-art']],
  ['No-lye relaxer', ['hair', 'straightener']],
  ['Gel nail polish, for professional use only', ['nail', 'professional']],
  ['Body sunscreen spray SPF 30', ['body', 'spray']],
  ['Anti-dandruff shampoo', ['hair', 'shampoo']],
  ['Serum', []],
])('"%s" is for %j', (words, kinds) => {
  expect(productKindsOf(words)).toEqual(kinds);
});
