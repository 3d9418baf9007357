// The device's copy of the catalogue, shared by every account.
import type { CatalogueEntry } from '@lirune/contract';
import { database, rollBack } from './database';
import { notifyChange } from './changes';

/** The device's copy of the catalogue: the same for every account, readable signed out too. */
export const localCatalogue = {
  /** Replaces the whole copy, with the validator of the reply it came in, in one transaction. */
  replace(products: readonly CatalogueEntry[], etag: string | null): void {
    database.execSync('BEGIN;');
    try {
      database.runSync('DELETE FROM catalogue_copy', []);
      for (const item of products) {
        database.runSync(
          'INSERT OR REPLACE INTO catalogue_copy (barcode, name, brand, ingredients, category) VALUES (?, ?, ?, ?, ?)',
          [item.barcode, item.name, item.brand, item.ingredients, item.category],
        );
      }
      if (etag === null) database.runSync("DELETE FROM catalogue_copy_meta WHERE key = 'etag'", []);
      else
        database.runSync(
          "INSERT OR REPLACE INTO catalogue_copy_meta (key, value) VALUES ('etag', ?)",
          [etag],
        );
      database.execSync('COMMIT;');
      notifyChange('catalogue');
    } catch (error) {
      rollBack();
      throw error;
    }
  },

  list(): CatalogueEntry[] {
    return database.getAllSync<CatalogueEntry>(
      'SELECT name, brand, barcode, ingredients, category FROM catalogue_copy ORDER BY rowid',
      [],
    );
  },

  /** The ETag of the reply the copy came from; null before the first copy. */
  etag(): string | null {
    return (
      database.getFirstSync<{ value: string }>(
        "SELECT value FROM catalogue_copy_meta WHERE key = 'etag'",
        [],
      )?.value ?? null
    );
  },
};
