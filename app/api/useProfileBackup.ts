// What the server keeps for the account (the backup of the Profile, the check-ins, ratings,
// saves and posts), for the Privacy page: downloading it, and deleting the account with it.
import type { DeleteAccountBody } from '@lirune/contract';
import { useMutation } from '@tanstack/react-query';

import { accountAPI } from './api';

/** Asked for on demand, for the download: the copy is not kept in the cache. */
export function useProfileBackup() {
  return useMutation({ mutationFn: async () => (await accountAPI.export()).data });
}

/** Deletes the account and everything that names it; its sessions end with it. */
export function useAccountDeletion() {
  return useMutation({ mutationFn: (body: DeleteAccountBody) => accountAPI.remove(body) });
}
