// The device's own records in one SQLite database: database.ts opens it, makes its schema and
// names the signed-in account; each table's operations are a file of their own.
export {
  prepareLocalStore,
  localDatabase,
  localStoreKeepsRecords,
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
export { type RoutineLogRow, localRoutine } from './routine';
export { type ScanRow, localScans } from './scans';
export { type SavedRow, localSaved } from './saved';
export { type BagRow, localBag } from './bag';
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
} from './shelf';
