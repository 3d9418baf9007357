// Which products hold something on the user's allergen list, worked out on the device by the
// same knowledge package the server runs: a shop, bag or Discover product by its ingredient
// list in the device's copy of the catalogue, a scan by the ingredients of its stored result.
// The check runs again whenever the list changes, so marks follow the list.
import type { CatalogueEntry, Profile, ScanResult } from '@lirune/contract';
import { useEffect, useMemo, useState } from 'react';

import { useAuthStore } from '../../core/authStore';
import { deviceEngine } from '../../core/deviceScan';
import { localCatalogue } from '../../core/localStore';
import { text } from '../products/savedProducts';

type Engine = Awaited<ReturnType<typeof deviceEngine>>;

/** The engine once loaded: later screens check at their first drawing, with no flash of marks. */
let loadedEngine: Engine | null = null;

/**
 * What is known of one product: it holds something on the list; it holds nothing on it but
 * the analysis flags it for everyone (a banned lightener, say); it was checked and is clear; or
 * its ingredients are not known here (nothing can be said).
 */
export type AllergenStatus = 'holds' | 'flagged' | 'clear' | 'unknown';

/** The fields a product record may carry that find it in the catalogue copy. */
export interface ProductRef {
  name?: unknown;
  brand?: unknown;
  barcode?: unknown;
}

export interface AllergenCheck {
  /** Whether the Profile lists any allergen. */
  hasList: boolean;
  /** False while the knowledge loads; statuses are "unknown" until then. */
  ready: boolean;
  statusOf(product: ProductRef): AllergenStatus;
  statusOfScan(result: unknown): AllergenStatus;
  /** What a product's card says: it holds something, it could not be checked, or nothing. */
  markOf(product: ProductRef): AllergenMarkKind | null;
}

/** The two marks of a product for a user with an allergen list. */
export type AllergenMarkKind = 'holds' | 'unchecked';

function productKey(brand: unknown, name: unknown): string {
  return `${text(brand).trim().toLowerCase()}\n${text(name).trim().toLowerCase()}`;
}

/** The catalogue copy by barcode and by brand and name. */
function indexOf(entries: readonly CatalogueEntry[]): Map<string, CatalogueEntry> {
  const index = new Map<string, CatalogueEntry>();
  for (const entry of entries) {
    index.set(`#${entry.barcode}`, entry);
    index.set(productKey(entry.brand, entry.name), entry);
  }
  return index;
}

function readCatalogue(): CatalogueEntry[] {
  try {
    return localCatalogue.list();
  } catch {
    // A local store that cannot answer holds no copy: every product is then "unknown".
    return [];
  }
}

/** The checks for one Profile, over the engine and the catalogue copy given. */
export function allergenCheckWith(
  engine: Engine | null,
  profile: Profile | null,
  catalogue: readonly CatalogueEntry[],
): AllergenCheck {
  const hasList = engine
    ? engine.allergensOf(profile).length > 0
    : (profile?.allergens ?? []).some((entry) => typeof entry === 'string' && entry.trim());
  const index = indexOf(catalogue);
  const byList = new Map<string, AllergenStatus>();
  const ofList = (items: string | readonly string[]): AllergenStatus => {
    if (!engine || !hasList) return 'unknown';
    const key = typeof items === 'string' ? items : JSON.stringify(items);
    let status = byList.get(key);
    if (status === undefined) {
      const { findings, result } = engine.analyseIngredients(items, profile);
      status = engine.holdsListedAllergen(findings)
        ? 'holds'
        : result.overallRating === 'concern'
          ? 'flagged'
          : 'clear';
      byList.set(key, status);
    }
    return status;
  };
  const statusOf = (product: ProductRef): AllergenStatus => {
    const entry =
      (typeof product.barcode === 'string' && index.get(`#${product.barcode}`)) ||
      index.get(productKey(product.brand, product.name));
    return entry ? ofList(entry.ingredients) : 'unknown';
  };
  return {
    hasList,
    ready: engine !== null,
    statusOf,
    markOf(product) {
      if (!engine || !hasList) return null;
      const status = statusOf(product);
      return status === 'holds' ? 'holds' : status === 'unknown' ? 'unchecked' : null;
    },
    statusOfScan(result) {
      const ingredients = (result as Partial<ScanResult> | null)?.ingredients;
      if (!Array.isArray(ingredients) || ingredients.length === 0) return 'unknown';
      const names = ingredients
        .map((item) => text((item as { name?: unknown } | null)?.name))
        .filter((name) => name.trim() !== '');
      return names.length > 0 ? ofList(names) : 'unknown';
    },
  };
}

/**
 * The allergen check for the signed-in user's Profile. The knowledge loads only when the
 * Profile lists an allergen; a load that fails leaves every status "unknown".
 */
export function useAllergenCheck(): AllergenCheck {
  const profile = useAuthStore((state) => state.profile);
  const [engine, setEngine] = useState<Engine | null>(() => loadedEngine);
  const wanted = (profile?.allergens ?? []).length > 0;

  useEffect(() => {
    if (!wanted || engine) return;
    let live = true;
    deviceEngine().then(
      (loaded) => {
        loadedEngine = loaded;
        if (live) setEngine(loaded);
      },
      () => {
        // Without the knowledge nothing is marked; the My allergens page says it cannot read.
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, engine]);

  return useMemo(
    () => allergenCheckWith(wanted ? engine : null, profile, wanted ? readCatalogue() : []),
    [engine, profile, wanted],
  );
}
