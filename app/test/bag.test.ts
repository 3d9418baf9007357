// The bag and the account's own records on real SQLite: per account, once per product, in the
// order added; the total of the priced products; the export and removal of everything the
// device keeps for one account.
import type { Product } from '@lirune/contract';

import {
  initDB,
  localAccountData,
  localBag,
  localCheckins,
  localSaved,
  localSettings,
  setLocalAccount,
} from '../core/localStore';
import { bagTotal, parsePrice, type BagItem } from '../screens/bag/bag';
import { resetTestDatabase } from './support/sqlite';

/**
 * The cast lets the fixture carry just the fields used here instead of a complete Product.
 */
const product = (id: string, price: string, name = `Product ${id}`): Product =>
  ({ id, name, brand: 'Nalé Skin', price, tags: [], emoji: '💧' }) as unknown as Product;

beforeEach(() => {
  resetTestDatabase();
  initDB();
  setLocalAccount('account-a');
});

describe('localBag', () => {
  it('keeps each product once, in the order added, with its latest data', () => {
    localBag.add('p1', product('p1', '$28'));
    localBag.add('p2', product('p2', '$12'));
    // Adding p1 again replaces its data but not its place: the list stays p1, p2, now with the
    // price $30.
    localBag.add('p1', product('p1', '$30', 'Renamed'));
    const rows = localBag.list();
    expect(rows.map((row) => row.product_id)).toEqual(['p1', 'p2']);
    expect(rows[0].product_data).toMatchObject({ name: 'Renamed', price: '$30' });
  });

  it('removes one product or empties the bag, for this account only', () => {
    localBag.add('p1', product('p1', '$28'));
    localBag.add('p2', product('p2', '$12'));
    setLocalAccount('account-b');
    localBag.add('p1', product('p1', '$28'));
    expect(localBag.list().map((row) => row.product_id)).toEqual(['p1']);
    // changes is the number of rows deleted. It is 1 because only account-b's row goes, though
    // account-a still has two.
    expect(localBag.empty().changes).toBe(1);

    setLocalAccount('account-a');
    expect(localBag.remove('p1').changes).toBe(1);
    expect(localBag.list().map((row) => row.product_id)).toEqual(['p2']);
  });

  it('finds nothing signed out, and refuses to add', () => {
    localBag.add('p1', product('p1', '$28'));
    setLocalAccount(null);
    expect(localBag.list()).toEqual([]);
    expect(localBag.empty().changes).toBe(0);
    // Reading while signed out quietly gives nothing, but a write would have no owner, so it
    // throws instead of being lost.
    expect(() => localBag.add('p2', product('p2', '$1'))).toThrow(/Nobody is signed in/);
  });
});

describe('the bag total', () => {
  // Prices become whole cents, which avoids rounding errors when they are added. A comma works as
  // a decimal point and a single decimal means tenths, so £9.9 is 990. Three decimals, as in
  // $1.234, are refused rather than guessed at.
  it.each([
    ['$28', { cents: 2800, sign: '$' }],
    ['$12.50', { cents: 1250, sign: '$' }],
    ['£9.9', { cents: 990, sign: '£' }],
    ['€ 14,99', { cents: 1499, sign: '€' }],
    ['42', { cents: 4200, sign: '' }],
    ['Free', undefined],
    ['', undefined],
    ['$1.234', undefined],
  ])('reads %j as %j', (price, expected) => {
    expect(parsePrice(price)).toEqual(expected);
  });

  const items = (...prices: string[]): BagItem[] =>
    prices.map((price, index) => ({ id: `p${index}`, product: product(`p${index}`, price) }));

  // The first readable price sets the currency, and a product in another one is left out and
  // counted: $28 and £5 give $28 with 1 left out. Whole sums drop the decimals, so 3000 cents
  // reads $30 but 4050 reads $40.50. With no readable price there is no total at all, not a zero.
  it.each([
    [['$28', '$12.50'], '$40.50', 0],
    [['$28', 'Ask in store', '$2'], '$30', 1],
    [['$28', '£5'], '$28', 1],
    [['Ask in store'], undefined, 1],
    [[], undefined, 0],
  ])('adds up %j to %s, leaving out %i', (prices, total, unpriced) => {
    expect(bagTotal(items(...prices))).toEqual({ total, unpriced });
  });
});

describe('localAccountData', () => {
  it('exports every record of the account and forgets them, leaving other accounts alone', () => {
    localBag.add('p1', product('p1', '$28'));
    localSaved.save('p2', product('p2', '$12'));
    localSettings.set('reminder', { enabled: true, time: '07:30' });
    localCheckins.save({
      mood: 'calm',
      sleep: 'great',
      stress: 2,
      energy: 4,
      skin_feel: 'Dry',
      notes: '',
    });
    setLocalAccount('account-b');
    // Gives the second account a record, so the last check can show that forgetting one account
    // does not reach another.
    localBag.add('p9', product('p9', '$1'));
    setLocalAccount('account-a');

    const exported = localAccountData.export();
    expect(exported.bag).toEqual([
      expect.objectContaining({
        product_id: 'p1',
        product_data: expect.objectContaining({ price: '$28' }),
      }),
    ]);
    expect(exported.savedProducts).toEqual([expect.objectContaining({ product_id: 'p2' })]);
    expect(exported.settings).toEqual([
      { name: 'reminder', value: { enabled: true, time: '07:30' } },
    ]);
    expect(exported.checkins).toEqual([expect.objectContaining({ mood: 'calm' })]);
    // Searches the whole export as text, so an account id in any column of any section would be
    // found.
    expect(JSON.stringify(exported)).not.toContain('account-');

    localAccountData.forget();
    // Goes through whatever sections the export has, so a section added later is checked here too.
    expect(Object.values(localAccountData.export()).every((rows) => rows.length === 0)).toBe(true);
    expect(localSettings.get('reminder')).toBeNull();
    setLocalAccount('account-b');
    expect(localBag.list().map((row) => row.product_id)).toEqual(['p9']);
  });
});
