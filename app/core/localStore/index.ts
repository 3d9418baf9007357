// The device's own records in one SQLite database: database.ts opens it, makes its schema and
// names the signed-in account; each table's operations are a file of their own.
export {
  prepareLocalStore,
  localDatabase,
  localStoreKeepsRecords,
  localStoreHeldElsewhere,
  reopenLocalStore,
  SCHEMA_VERSION,
  initDB,
  setLocalAccount,
  localAccount,
  claimUnownedRecords,
  type LocalDatabase,
  type StatementResult,
} from './database';
export { localProfile } from './profile';
export { type CheckinInput, type PendingCheckin, type CheckinRow, localCheckins } from './checkins';
export { type RoutineLogRow, type PendingTick, type BackedUpTick, localRoutine } from './routine';
export { type ScanRow, localScans } from './scans';
export { type SavedRow, type PendingSave, type BackedUpSave, localSaved } from './saved';
export { type BagRow, type PendingBagChange, type BackedUpBagItem, localBag } from './bag';
export { localSettings } from './settings';
export { localAccountData } from './accountData';
export { type PendingRating, localRatings } from './ratings';
export { type DraftKind, localDrafts } from './drafts';
export { localCatalogue } from './catalogue';
export {
  type ReactionInput,
  type ReactionRow,
  type ShelfInput,
  type ShelfOrigin,
  type ShelfRow,
  type ShelfSlotValue,
  localReactions,
  localShelf,
  shelfBackup,
} from './shelf';
export { type LocalTopic, notifyChange, subscribeLocalChanges } from './changes';
export {
  type LocalReader,
  localReader,
  useLocalRecords,
  useSavedRows,
  useBagRows,
  useTodaysCheckin,
  useCheckins,
  useStreak,
  useRitualToday,
  useScanHistory,
  useDraft,
  useSetting,
} from './live';
export { localCopies } from './copies';
