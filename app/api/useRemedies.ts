// The remedy library as server state: the list of a category or the results of a search, and
// one remedy's full record with the user's marks.
import type { Remedy, RemedyDetail, RemedySaveChanges } from '@lirune/contract';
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
};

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
  /** Told once for each load that fails, with the view it was for. */
  onLoadFailed?: (view: RemediesView) => void,
) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: search === null ? remedyKeys.list(category) : remedyKeys.search(search),
    queryFn: async () => {
      try {
        const reply =
          search === null
            ? await remediesAPI.list(category === 'All' ? undefined : { category })
            : await remediesAPI.search(search);
        return reply.data;
      } catch (error) {
        onLoadFailed?.({ category, search });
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
  };
}

/** Marks the category's list as out of date, so that it is loaded again when shown. */
export function useReloadCategory() {
  const client = useQueryClient();
  return (category: string) =>
    client.invalidateQueries({ queryKey: remedyKeys.list(category), exact: true });
}

/** One remedy's full record (with the user's marks); nothing is asked without a slug. */
export function useRemedy(slug: string | null) {
  return useQuery({
    queryKey: remedyKeys.detail(slug ?? ''),
    queryFn: async () => (await remediesAPI.get(slug!)).data,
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
  return { save, updateSave, rate };
}
