// Which typed names name a catalogue product: the brand or a word of its own, never a word
// that only says what kind of product it is.
import { expect, it } from 'vitest';

import { namesProduct } from '@lirune/knowledge/node';

const barrierCream = { brand: 'Lumo Derm', name: 'Ceramide Barrier Repair Cream' };
const blackSoap = { brand: 'Adunni Naturals', name: 'Raw African Black Soap Bar' };
const sheerSpf = { brand: 'Nalé Skin', name: 'Sheer Tint Mineral SPF 50' };

it.each([
  ['Movate cream', barrierCream, false],
  ['Dove soap', blackSoap, false],
  ['cream', barrierCream, false],
  ['repair cream', barrierCream, false],
  ['lumo derm', barrierCream, true],
  ['Lumo Dern cream', barrierCream, true],
  ['barrier cream', barrierCream, true],
  ['african black soap', blackSoap, true],
  ['sheer mineral spf', sheerSpf, true],
  ['NALE', sheerSpf, true],
  ['Nlae Skin Sheer Tint Mineral SPF 50', sheerSpf, true],
  ['Garnier micellar water', { brand: 'Baobab Lane', name: 'Rooibos Micellar Water' }, false],
  [
    'Shea Moisture body wash',
    { brand: 'Karité House', name: 'Whipped Shea & Baobab Body Butter' },
    false,
  ],
])('"%s" names %o: %s', (text, product, expected) => {
  expect(namesProduct(text, product)).toBe(expected);
});
