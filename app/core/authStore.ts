// Who is signed in: the user record, the server token, the Profile, and the two
// flags the route guard reads. The token and user record survive restarts in the
// secure store; the Profile lives in the local store, with the server as backup.
// The local store keeps each account's records apart: every sign-in names the
// account to it before anything is read, and sign-out names nobody.
import type { AuthReply, OAuthProvider, Profile, User } from '@lirune/contract';
import { create } from 'zustand';

import { sendPendingCheckins } from './checkinSync';
import { sendPendingRatings } from './ratingSync';
import { claimUnownedRecords, localProfile, setLocalAccount } from './localStore';
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { authAPI, describeFailure, profileAPI } from '../api/api';
import { queryClient } from '../api/queryClient';
import { onSessionEnded } from '../api/session';

/** Shown on the sign-in screen after the server ended the session. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export interface AuthState {
  user: User | null;
  token: string | null;
  profile: Profile | null;
  /** True until the start-up restore has finished; never true again after. */
  isLoading: boolean;
  /** True when a Profile is known. */
  isOnboarded: boolean;
  /** Set when the server ended the session; the sign-in screen shows it once and clears it. */
  sessionNotice: string | null;

  /** Restores the sign-in kept on the device; never rejects. */
  loadFromStorage(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(name: string, email: string, password: string): Promise<void>;
  oAuthLogin(
    provider: OAuthProvider,
    providerToken: string,
    email: string,
    name: string,
  ): Promise<void>;
  logout(): Promise<void>;
  /** Signs out after the server refused `sentToken`, if it is still this device's sign-in. */
  endSession(sentToken: string): Promise<void>;
  clearSessionNotice(): void;
  /** Rejects only when the local save fails; the server copy is best effort. */
  setProfile(profile: Profile): Promise<void>;
  /** Keeps the account's record as the server now has it (a new name or e-mail address). */
  updateUser(user: User): Promise<void>;
}

const TOKEN_KEY = 'lirune_token';
const USER_KEY = 'lirune_user';

/** Whether a failure is the server call's own (no reply, or an error reply), not a fault here. */
function callFailed(error: unknown): boolean {
  return describeFailure(error, '').kind !== 'other';
}

/** Reports a fault that is not the server call's: it is not silenced with the call's failures. */
function reportFault(where: string, error: unknown): void {
  console.error(`[lirune] ${where}:`, error);
}

/** The user record kept as JSON; anything but an object is not a sign-in. */
function decodeUser(text: string): User {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('the stored user record is not an object');
  }
  return decoded as User;
}

/**
 * Points the local store at the user's own records (the account's id names
 * them), first giving it any records the device kept from before accounts.
 */
function openLocalRecords(user: User): void {
  if (typeof user.id !== 'string' || user.id === '') {
    throw new Error('the user record names no account');
  }
  try {
    claimUnownedRecords(user.id);
  } catch {
    // A local store that cannot write fails the reads that follow, where that
    // matters; the ownerless records wait for a sign-in that can claim them.
  }
  setLocalAccount(user.id);
}

/** The signed-in user's own Profile on the device; a failed read leaves the store signed out. */
function ownProfile(user: User): Profile | null {
  openLocalRecords(user);
  try {
    return localProfile.get();
  } catch (error) {
    setLocalAccount(null);
    throw error;
  }
}

/** Keeps the server's token and user on the device; token first, each write awaited. */
async function keepSignIn({ token, user }: AuthReply): Promise<AuthReply> {
  await setItem(TOKEN_KEY, token);
  await setItem(USER_KEY, JSON.stringify(user));
  return { token, user };
}

/** How long sign-out waits for the server to end the session before going on without it. */
const LOGOUT_WAIT_MS = 3_000;

/**
 * Asks the server to end this session, best effort: no reply, an error or a
 * slow network never stops the sign-out, which goes on after LOGOUT_WAIT_MS.
 */
async function endServerSession(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_WAIT_MS);
  });
  const ended = authAPI.logout().then(
    () => undefined,
    () => undefined, // offline or refused: the token is forgotten all the same
  );
  await Promise.race([ended, gaveUp]);
  clearTimeout(timer);
}

/** A Profile reply counts unless the body is empty or JSON null; `{}` counts. */
function isPresent<T>(body: T | null | undefined | ''): body is T {
  return body !== null && body !== undefined && body !== '';
}

/** How long a sign-in without a Profile on the device waits for the server's backup. */
export const PROFILE_BACKUP_WAIT_MS = 3_000;

/**
 * The backup with every allergen the device lists that the backup lacks (one added while the
 * backup could not be sent): an older backup never shortens the list that scans are checked
 * against.
 */
function withDeviceAllergens(backup: Profile, local: Profile | null): Profile {
  const own = local?.allergens;
  if (!Array.isArray(own) || own.length === 0) return backup;
  const kept = Array.isArray(backup.allergens) ? backup.allergens : [];
  const known = new Set(kept.map((entry) => String(entry).trim().toLowerCase()));
  const missing = own.filter(
    (entry) => typeof entry === 'string' && !known.has(entry.trim().toLowerCase()),
  );
  return missing.length === 0 ? backup : { ...backup, allergens: [...kept, ...missing] };
}

/** The server's backup of the Profile, or null when it has none or cannot be reached; never rejects. */
function fetchProfileBackup(): Promise<Profile | null> {
  return profileAPI.get().then(
    ({ data }) => (isPresent(data) ? data : null),
    (error: unknown) => {
      // Offline or no server copy: the device's state stands. A refused session is signed
      // out by the session listener; anything else is a fault worth seeing.
      if (!callFailed(error)) reportFault('the Profile backup failed', error);
      return null;
    },
  );
}

/** What the backup gave within `ms`; null when it had not answered by then. */
async function withinWait(backup: Promise<Profile | null>, ms: number): Promise<Profile | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  const found = await Promise.race([backup, gaveUp]);
  clearTimeout(timer);
  return found;
}

/**
 * Keeps a backup found on the server as the account's Profile on the device. A
 * device that cannot write still uses it for this session.
 */
function keepBackup(profile: Profile): void {
  try {
    localProfile.save(profile);
  } catch {
    // The state takes the backup all the same; the next start asks the server again.
  }
}

/**
 * The Profile a sign-in starts with: the device's own, or else the server's
 * backup if it comes within PROFILE_BACKUP_WAIT_MS, so that an account that was
 * onboarded elsewhere (or on a device whose store failed to open) is not sent
 * through onboarding again. The backup request, for a late answer, is returned too.
 */
async function startingProfile(
  local: Profile | null,
): Promise<{ profile: Profile | null; late: Promise<Profile | null> | null }> {
  if (local !== null) return { profile: local, late: null };
  const backup = fetchProfileBackup();
  const found = await withinWait(backup, PROFILE_BACKUP_WAIT_MS);
  if (found !== null) keepBackup(found);
  return { profile: found, late: found === null ? backup : null };
}

/** Forgets the sign-in on the device; the account's records stay, out of sight until it signs in again. */
async function forgetSignIn(): Promise<void> {
  await deleteItem(TOKEN_KEY);
  await deleteItem(USER_KEY);
  setLocalAccount(null);
  // Server state read for this account is not shown to the next one.
  queryClient.clear();
}

/** The token whose session has been ended here: its later 401s change nothing. */
let endedToken: string | null = null;

export const useAuthStore = create<AuthState>()((set, get) => ({
  user: null,
  token: null,
  profile: null,
  isLoading: true,
  isOnboarded: false,
  sessionNotice: null,

  async loadFromStorage() {
    let user: User;
    let token: string;
    let local: Profile | null;
    try {
      const storedToken = await getItem(TOKEN_KEY);
      const userText = await getItem(USER_KEY);
      if (!storedToken || !userText) {
        set({ isLoading: false });
        return;
      }
      token = storedToken;
      user = decodeUser(userText);
      openLocalRecords(user);
      local = localProfile.get();
    } catch (error) {
      // An unreadable store, a broken user record or a failing local store all
      // end the restore signed out; the sign-in screen is the way back.
      reportFault('the sign-in could not be restored', error);
      setLocalAccount(null);
      set({ isLoading: false });
      return;
    }

    // Without a Profile on the device the backup is asked for before the guard
    // decides; with one, the backup only refreshes the state afterwards.
    const { profile, late } = await startingProfile(local);
    set({ token, user, profile, isOnboarded: profile !== null, isLoading: false });

    // Check-ins and ratings that did not reach the server before go now, in the background.
    void sendPendingCheckins();
    void sendPendingRatings();

    const fetched = local !== null ? await fetchProfileBackup() : await late;
    // A sign-out (or another account) since then does not take this one's Profile.
    if (fetched === null || get().user !== user) return;
    const backup = withDeviceAllergens(fetched, local);
    try {
      localProfile.save(backup);
    } catch {
      return; // the Profile on the device is what counts when the backup cannot be kept
    }
    set({ profile: backup, isOnboarded: true });
  },

  async login(email, password) {
    const { data } = await authAPI.login({ email, password });
    const { token, user } = await keepSignIn(data);
    const { profile } = await startingProfile(ownProfile(user));
    set({ token, user, profile, isOnboarded: profile !== null });
  },

  async register(name, email, password) {
    const { data } = await authAPI.register({ name, email, password });
    const { token, user } = await keepSignIn(data);
    openLocalRecords(user);
    // A new account always goes through onboarding.
    set({ token, user, profile: null, isOnboarded: false });
  },

  async oAuthLogin(provider, providerToken, email, name) {
    const { data } = await authAPI.oAuth({ provider, token: providerToken, email, name });
    // From here on the server's own token is used; the provider's is not kept.
    const { token, user } = await keepSignIn(data);
    const { profile } = await startingProfile(ownProfile(user));
    set({ token, user, profile, isOnboarded: profile !== null });
  },

  async logout() {
    await endServerSession();
    await forgetSignIn();
    set({ user: null, token: null, profile: null, isOnboarded: false });
  },

  async endSession(sentToken) {
    if (sentToken === endedToken) return; // signed out once already
    endedToken = sentToken;
    // A late reply to a sign-in that has since been left (or replaced) ends nothing.
    if ((await getItem(TOKEN_KEY)) !== sentToken) return;
    await forgetSignIn();
    set({
      user: null,
      token: null,
      profile: null,
      isOnboarded: false,
      isLoading: false,
      sessionNotice: SESSION_ENDED_MESSAGE,
    });
  },

  clearSessionNotice() {
    set({ sessionNotice: null });
  },

  async updateUser(user) {
    set({ user });
    await setItem(USER_KEY, JSON.stringify(user));
  },

  async setProfile(given) {
    // A Profile made without the allergen list (onboarding) keeps the list the user has.
    const kept = get().profile?.allergens;
    const profile = given.allergens === undefined && kept ? { ...given, allergens: kept } : given;
    localProfile.save(profile);
    try {
      await profileAPI.save(profile);
    } catch (error) {
      // The local copy is what counts; the server copy is a backup.
      if (!callFailed(error)) reportFault('the Profile backup could not be sent', error);
    }
    set({ profile, isOnboarded: true });
  },
}));

onSessionEnded((sentToken) => {
  useAuthStore
    .getState()
    .endSession(sentToken)
    .catch((error: unknown) => reportFault('the ended session could not be signed out', error));
});
