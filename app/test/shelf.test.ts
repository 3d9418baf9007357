// The shelf and the reactions on real SQLite, per account; each product analysed again when the
// Profile or the allergen list changes; and the document for a dermatologist.
import type { Profile } from '@lirune/contract';

import { setClock } from '../core/clock';
import {
  initDB,
  localAccountData,
  localReactions,
  localShelf,
  setLocalAccount,
  type ShelfInput,
} from '../core/localStore';
import { dermatologistDocument } from '../features/shelf/dermatologistExport';
import { ingredientClues, reactionViews } from '../features/shelf/reactionView';
import { addToShelf, refreshShelf, shelfHistory, shelfProducts } from '../features/shelf/shelf';
import { deviceEngine } from '../core/deviceScan';
import { resetTestDatabase } from './support/sqlite';

const input = (name: string, startedOn: string, ingredients: string[]): ShelfInput => ({
  name,
  ingredients,
  slot: 'evening',
  startedOn,
  origin: 'pasted',
});

const PROFILE: Profile = {
  skinTone: 'VI',
  skinType: 'Dry',
  concerns: [],
  values: [],
  sleepHours: 7,
  stressLevel: 2,
};

beforeAll(() => deviceEngine(), 60_000);
beforeEach(() => {
  resetTestDatabase();
  initDB();
  setLocalAccount('account-a');
  setClock(() => Date.parse('2027-01-03T10:00:00.000Z'));
});
afterEach(() => setClock());

describe('localShelf and localReactions', () => {
  it('lists the shelf by start day, keeps a product put away in the history, per account', () => {
    const later = localShelf.add(input('Cream', '2027-01-02', ['Aqua']));
    const earlier = localShelf.add(input('Serum', '2026-12-30', ['Aqua', 'Niacinamide']));
    localShelf.putAway(later);
    expect(localShelf.list().map((row) => row.name)).toEqual(['Serum']);
    expect(localShelf.history().map((row) => [row.name, row.stopped_at])).toEqual([
      ['Serum', null],
      ['Cream', '2027-01-03T10:00:00.000Z'],
    ]);
    expect(localShelf.get(earlier)?.ingredients).toEqual(['Aqua', 'Niacinamide']);

    setLocalAccount('account-b');
    expect(localShelf.list()).toEqual([]);
    expect(localShelf.get(earlier)).toBeNull();
    expect(localShelf.putAway(earlier).changes).toBe(0);
  });

  it('keeps reactions newest first, and exports and forgets both with the account', () => {
    const product = localShelf.add(input('Serum', '2026-12-30', ['Aqua']));
    const reaction = {
      area: 'Face',
      looks: 'Redness',
      severity: 3,
      note: '',
      photoUri: null,
      shelfProductId: product,
    };
    localReactions.save({ ...reaction, seenAt: '2027-01-01T08:00:00.000Z' });
    localReactions.save({ ...reaction, seenAt: '2027-01-02T08:00:00.000Z', severity: 5 });
    expect(localReactions.list().map((row) => row.severity)).toEqual([5, 3]);

    const exported = localAccountData.export();
    expect(exported.shelf).toEqual([
      expect.objectContaining({ name: 'Serum', ingredients: ['Aqua'] }),
    ]);
    expect(exported.reactions).toHaveLength(2);
    localAccountData.forget();
    expect(localShelf.history()).toEqual([]);
    expect(localReactions.list()).toEqual([]);
  });

  it('refuses to write for nobody', () => {
    setLocalAccount(null);
    expect(() => localShelf.add(input('Serum', '2027-01-01', ['Aqua']))).toThrow();
    expect(localShelf.list()).toEqual([]);
  });
});

describe('the analysis of the shelf', () => {
  it('analyses a product when added and again when the allergen list changes', async () => {
    const added = await addToShelf(
      input('Balm', '2027-01-01', ['Lanolin Alcohol', 'Petrolatum']),
      PROFILE,
    );
    expect(added.analysis?.inci).toEqual(['LANOLIN ALCOHOL', 'PETROLATUM']);
    const firstKey = added.analysis?.profileKey;

    const unchanged = await refreshShelf(PROFILE);
    expect(unchanged[0].analysis?.profileKey).toBe(firstKey);

    const allergic = { ...PROFILE, allergens: ['Lanolin'] } as Profile;
    const [again] = await refreshShelf(allergic);
    expect(again.analysis?.profileKey).not.toBe(firstKey);
    expect(shelfProducts()[0].analysis?.profileKey).toBe(again.analysis?.profileKey);
  });

  it('counts the ingredients the knowledge base cannot read, which the routine check cannot see', async () => {
    const added = await addToShelf(
      input('Mystery oil', '2027-01-01', ['Aqua', 'Qqzzx Vrrb Extract']),
      PROFILE,
    );
    expect(added.analysis?.unknown).toBe(1);
  });
});

describe('the document for a dermatologist', () => {
  it('holds every product with its full list and dates, and the reactions with the products before them', async () => {
    await addToShelf(input('Night <Serum>', '2026-12-30', ['Aqua', 'Retinol']), PROFILE);
    const cream = await addToShelf(input('Day cream', '2026-12-01', ['Aqua', 'Linalool']), PROFILE);
    localShelf.putAway(cream.id);
    localReactions.save({
      seenAt: '2027-01-01T08:00:00.000Z',
      area: 'Face',
      looks: 'Itching',
      severity: 2,
      note: 'after <sun>',
      photoUri: 'data:image/png;base64,iVBORw0KGgo=',
      shelfProductId: null,
    });
    const history = shelfHistory();
    const reactions = localReactions.list();
    const html = dermatologistDocument(
      history,
      reactionViews(history, reactions),
      ingredientClues(history, reactions),
      '2027-01-03T10:00:00.000Z',
    );
    expect(html).toContain('Night &lt;Serum&gt;');
    expect(html).toContain('<b>Ingredients:</b> Aqua, Retinol');
    expect(html).toContain('Started 1 Dec 2026, put away 3 Jan 2027');
    expect(html).toContain('Note: after &lt;sun&gt;');
    expect(html).toContain(
      '<b>Used in the 72 hours before:</b> Night &lt;Serum&gt; (started 30 Dec 2026); Day cream (started 1 Dec 2026)',
    );
    expect(html).toContain(
      '<b>Started in the 5 days before:</b> Night &lt;Serum&gt; (started 30 Dec 2026)',
    );
    expect(html).not.toContain('<sun>');
    expect(html).not.toContain('data:image');
  });
});
