// The catalogue held in memory with its barcode index. It is small (some forty products) and
// changes only by migration, so a barcode scan and GET /catalogue need no statement to read it:
// it is read once when the server starts and again after every migration this process applies.
import type { Queryable } from '../../db/index.js';
import { afterMigrations } from '../../db/migrate.js';
import { listProducts, type CatalogueProduct } from './store.js';

/** Answers kept per catalogue: past this the oldest is dropped. */
export const CACHED_ANSWERS = 2000;

export class CatalogueMemory {
  private products: readonly CatalogueProduct[] = [];
  private byBarcode = new Map<string, CatalogueProduct>();
  private reading: Promise<void> | undefined;
  /** Answers worked out from a product and what else they depend on, by `answerOf`'s key. */
  private readonly answers = new Map<string, unknown>();
  /** Answers worked out from the whole catalogue, by `wholeAnswer`'s key. */
  private readonly wholeAnswers = new Map<string, unknown>();
  private readonly stopListening: () => void;

  constructor(private readonly db: Queryable) {
    this.stopListening = afterMigrations(db, () => this.load());
  }

  /**
   * Reads the catalogue (every product, the unsold ones too). Lookups wait for a read under way;
   * a read that fails leaves the catalogue read before.
   */
  load(): Promise<void> {
    const read = listProducts(this.db, { includeUnsold: true }).then((products) => {
      this.products = products;
      this.byBarcode = new Map(products.map((product) => [product.barcode, product]));
      this.answers.clear();
      this.wholeAnswers.clear();
    });
    const reading: Promise<void> = read
      .catch(() => undefined)
      .finally(() => {
        if (this.reading === reading) this.reading = undefined;
      });
    this.reading = reading;
    return read;
  }

  /** Every product, in the catalogue's order (the order of the device's copy too). */
  async all(): Promise<readonly CatalogueProduct[]> {
    if (this.reading) await this.reading;
    return this.products;
  }

  /** The product carrying the first of these barcodes that one carries. */
  async findByBarcode(barcodes: readonly string[]): Promise<CatalogueProduct | null> {
    if (this.reading) await this.reading;
    for (const code of barcodes) {
      const product = this.byBarcode.get(code);
      if (product) return product;
    }
    return null;
  }

  /**
   * The answer `work` gives for a product and `key` (what else it depends on), worked out once
   * while the catalogue stays the same.
   */
  answerOf<T>(product: CatalogueProduct, key: string, work: () => T): T {
    const id = `${product.id}\u0000${key}`;
    if (this.answers.has(id)) {
      const kept = this.answers.get(id) as T;
      // Map order is insertion order: moving the entry to the end keeps the oldest first.
      this.answers.delete(id);
      this.answers.set(id, kept);
      return kept;
    }
    const answer = work();
    this.answers.set(id, answer);
    if (this.answers.size > CACHED_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
    return answer;
  }

  /**
   * The answer `work` gives for the whole catalogue (every product, in the catalogue's order),
   * worked out once while the catalogue stays the same.
   */
  async wholeAnswer<T>(
    key: string,
    work: (products: readonly CatalogueProduct[]) => T,
  ): Promise<T> {
    if (this.reading) await this.reading;
    if (this.wholeAnswers.has(key)) return this.wholeAnswers.get(key) as T;
    const products = this.products;
    const answer = work(products);
    // A read that ended while `work` ran would have cleared the map: keep only a current answer.
    if (this.products === products) this.wholeAnswers.set(key, answer);
    return answer;
  }

  close(): void {
    this.stopListening();
  }
}
