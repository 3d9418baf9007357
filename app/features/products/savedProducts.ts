// The saved-products marks shared by Discover and the Shop: one local list keyed by the
// product's id text. Each screen reads the list once when it is created and then keeps its own
// copy of the ids, which its own toggles update together with the store.
import { useState } from 'react';

import { localSaved } from '../../core/localStore';

/** A record that can be saved: anything with an id, stored whole as it was received. */
export interface SaveableRecord {
  id: string;
}

function readSavedIds(): string[] {
  return localSaved.list().map((row) => row.product_id);
}

export function useSavedProducts() {
  const [savedIds, setSavedIds] = useState<string[]>(readSavedIds);

  function isSaved(id: string | undefined): boolean {
    return id !== undefined && savedIds.includes(String(id));
  }

  function toggleSave(record: SaveableRecord) {
    const id = String(record.id);
    if (savedIds.includes(id)) {
      localSaved.remove(id);
      setSavedIds(savedIds.filter((saved) => saved !== id));
    } else {
      localSaved.save(id, record);
      setSavedIds([...savedIds, id]);
    }
  }

  return { savedIds, isSaved, toggleSave };
}

/** A list of texts from a record field that may be missing or of another kind. */
export function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** A text from a record field that may be missing or of another kind; empty when it is not text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
