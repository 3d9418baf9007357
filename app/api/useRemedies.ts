// The remedy library as server state: the list of a category or the results of a search, and
// one remedy's full record with the user's marks.
import type { Remedy, RemedyDetail, RemedySaveChanges, SavedRemedy } from '@lirune/contract';
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { remediesAPI } from './api';
import { REFRESHED } from './queryClient';

export const remedyKeys = {
  lists: ['remedies'] as const,
  list: (category: string) => ['remedies', 'category', category] as const,
  search: (text: string) => ['remedies', 'search', text] as const,
  detail: (slug: string) => ['remedy', slug] as const,
  saved: ['saved-remedies'] as const,
};

/** The remedies the user saved, newest first (the first page: the newest 50). */
export function useSavedRemedies() {
  return useQuery({
    queryKey: remedyKeys.saved,
    queryFn: async () => (await remediesAPI.saved()).data as SavedRemedy[],
    ...REFRESHED,
  });
}

/** Where the last good copy of a reply is kept on the device (the local store's). */
export interface ReplyCopies {
  keep(key: string, body: unknown): void;
  get<T>(key: string): T | null;
}

/**
 * Keeps a reply as the last good copy on the device; a device that cannot keep it simply has
 * none to show later.
 */
function keepCopy(copies: ReplyCopies | undefined, key: QueryKey, body: unknown): void {
  try {
    copies?.keep(JSON.stringify(key), body);
  } catch {
    // No copy is kept: the screen still has the reply it was given.
  }
}

/** The last good copy of a reply on the device, or null. */
function copyOf<T>(copies: ReplyCopies | undefined, key: QueryKey): T | null {
  try {
    return copies?.get<T>(JSON.stringify(key)) ?? null;
  } catch {
    return null;
  }
}

/** Keys whose data now on screen is the device's copy, the server being out of reach. */
const shownFromDevice = new Set<string>();

/** What the list shows: a category (search null) or the results for a text. */
export interface RemediesView {
  category: string;
  search: string | null;
}

/** The search text of a list key; null for a category's list. */
function searchOf(key: QueryKey): string | null {
  return key[1] === 'search' ? String(key[2]) : null;
}

/** The list most recently loaded, whichever it was: what a failed load leaves in view. */
function newestList(client: QueryClient): { data: Remedy[]; search: string | null } | undefined {
  const loaded = client
    .getQueryCache()
    .findAll({ queryKey: remedyKeys.lists })
    .filter((query) => query.state.data !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)[0];
  return loaded && { data: loaded.state.data as Remedy[], search: searchOf(loaded.queryKey) };
}

/**
 * The list of the view. A failed load leaves the list last loaded in view (`data`), and
 * `resultsFor` says which search it holds (null for a category's list).
 */
export function useRemedies(
  { category, search }: RemediesView,
  /**
   * Told once for each load that fails with nothing of the device's to show instead, with the
   * view it was for and whether a list loaded before stays in view.
   */
  onLoadFailed?: (view: RemediesView, listInView: boolean) => void,
  /** Where the last good list is kept, to be shown when the server cannot be reached. */
  copies?: ReplyCopies,
) {
  const client = useQueryClient();
  const queryKey = search === null ? remedyKeys.list(category) : remedyKeys.search(search);
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      const name = JSON.stringify(queryKey);
      try {
        const reply =
          search === null
            ? await remediesAPI.list(category === 'All' ? undefined : { category })
            : await remediesAPI.search(search);
        if (Array.isArray(reply.data)) keepCopy(copies, queryKey, reply.data);
        shownFromDevice.delete(name);
        return reply.data;
      } catch (error) {
        // The library stays readable with no server: the last good copy on the device.
        const copy = copyOf<Remedy[]>(copies, queryKey);
        if (copy !== null) {
          shownFromDevice.add(name);
          return copy;
        }
        onLoadFailed?.({ category, search }, newestList(client) !== undefined);
        throw error;
      }
    },
    ...REFRESHED,
  });
  const kept = query.data === undefined && query.isError ? newestList(client) : undefined;
  return {
    ...query,
    data: query.data ?? kept?.data,
    resultsFor: query.data !== undefined ? search : (kept?.search ?? null),
    /** The list shown is the copy last kept on the device: the server could not be reached. */
    fromDevice: query.data !== undefined && shownFromDevice.has(JSON.stringify(queryKey)),
  };
}

/** Marks the category's list as out of date, so that it is loaded again when shown. */
export function useReloadCategory() {
  const client = useQueryClient();
  return (category: string) =>
    client.invalidateQueries({ queryKey: remedyKeys.list(category), exact: true });
}

/** One remedy's full record (with the user's marks); nothing is asked without a slug. */
export function useRemedy(slug: string | null, copies?: ReplyCopies) {
  return useQuery({
    queryKey: remedyKeys.detail(slug ?? ''),
    queryFn: async () => {
      const key = remedyKeys.detail(slug!);
      try {
        const { data } = await remediesAPI.get(slug!);
        if (data && typeof data === 'object') keepCopy(copies, key, data);
        return data;
      } catch (error) {
        const copy = copyOf<RemedyDetail>(copies, key);
        if (copy !== null) return copy;
        throw error;
      }
    },
    enabled: slug !== null,
  });
}

/** Changes the cached full record of a remedy, when there is one. */
function patchDetail(client: QueryClient, slug: string, change: Partial<RemedyDetail>): void {
  client.setQueryData<RemedyDetail>(remedyKeys.detail(slug), (record) =>
    record ? { ...record, ...change } : record,
  );
}

/** The user's marks on one remedy: saving it, using it, and rating it. */
export function useRemedyMarks(remedy: Pick<Remedy, 'id' | 'slug'>) {
  const client = useQueryClient();
  const save = useMutation({
    mutationFn: () => remediesAPI.save(remedy.id),
    onSuccess: () => {
      patchDetail(client, remedy.slug, { userSaved: { is_using: false } });
      void client.invalidateQueries({ queryKey: remedyKeys.saved });
    },
  });
  const unsave = useMutation({
    mutationFn: () => remediesAPI.unsave(remedy.id),
    onSuccess: () => {
      patchDetail(client, remedy.slug, { userSaved: undefined });
      void client.invalidateQueries({ queryKey: remedyKeys.saved });
    },
  });
  const updateSave = useMutation({
    mutationFn: (changes: RemedySaveChanges) => remediesAPI.updateSave(remedy.id, changes),
    onSuccess: (_reply, changes) => {
      const record = client.getQueryData<RemedyDetail>(remedyKeys.detail(remedy.slug));
      if (record?.userSaved) {
        patchDetail(client, remedy.slug, { userSaved: { ...record.userSaved, ...changes } });
      }
    },
  });
  const rate = useMutation({
    mutationFn: (stars: number) => remediesAPI.rate(remedy.id, stars),
    onSuccess: (_reply, stars) => patchDetail(client, remedy.slug, { userRating: stars }),
  });
  return { save, unsave, updateSave, rate };
}
