// The saved-products marks shared by Discover, the Shop and the Saved page: one list on the
// device, keyed by the product's id text, read live, so that a save on one screen shows on
// every other at once.
import { localSaved, useSavedRows } from '../../core/localStore';

/** A record that can be saved: anything with an id, stored whole as it was received. */
export interface SaveableRecord {
  id: string;
}

export function useSavedProducts() {
  const rows = useSavedRows();
  const savedIds = rows.map((row) => row.product_id);

  function isSaved(id: string | undefined): boolean {
    return id !== undefined && savedIds.includes(String(id));
  }

  function toggleSave(record: SaveableRecord) {
    const id = String(record.id);
    if (localSaved.list().some((row) => row.product_id === id)) localSaved.remove(id);
    else localSaved.save(id, record);
  }

  return { rows, savedIds, isSaved, toggleSave };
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
