// Who is signed in: the user record, the server token, the Profile, and the two
// flags the route guard reads. The token and user record survive restarts in the
// secure store; the Profile lives in the local store, with the server as backup.
import type { AuthReply, OAuthProvider, Profile, User } from '@lirune/contract';
import { create } from 'zustand';

import { localProfile } from './localStore';
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { authAPI, profileAPI } from '../server/api';

export interface AuthState {
  user: User | null;
  token: string | null;
  profile: Profile | null;
  /** True until the start-up restore has finished; never true again after. */
  isLoading: boolean;
  /** True when a Profile is known. */
  isOnboarded: boolean;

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
  /** Rejects only when the local save fails; the server copy is best effort. */
  setProfile(profile: Profile): Promise<void>;
}

const TOKEN_KEY = 'lirune_token';
const USER_KEY = 'lirune_user';

/** The user record kept as JSON; anything but an object is not a sign-in. */
function decodeUser(text: string): User {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('the stored user record is not an object');
  }
  return decoded as User;
}

/** Keeps the server's token and user on the device; token first, each write awaited. */
async function keepSignIn({ token, user }: AuthReply): Promise<AuthReply> {
  await setItem(TOKEN_KEY, token);
  await setItem(USER_KEY, JSON.stringify(user));
  return { token, user };
}

/** A Profile reply counts unless the body is empty or JSON null; `{}` counts. */
function isPresent<T>(body: T | null | undefined | ''): body is T {
  return body !== null && body !== undefined && body !== '';
}

export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  token: null,
  profile: null,
  isLoading: true,
  isOnboarded: false,

  async loadFromStorage() {
    try {
      const token = await getItem(TOKEN_KEY);
      const userText = await getItem(USER_KEY);
      if (!token || !userText) {
        set({ isLoading: false });
        return;
      }
      const user = decodeUser(userText);
      const profile = localProfile.get();
      set({ token, user, profile, isOnboarded: profile !== null, isLoading: false });
    } catch {
      // An unreadable store, a broken user record or a failing local store all
      // end the restore signed out; the sign-in screen is the way back.
      set({ isLoading: false });
      return;
    }

    // The guard has already decided; the server's copy only refreshes the state.
    try {
      const { data } = await profileAPI.get();
      if (isPresent(data)) {
        localProfile.save(data);
        set({ profile: data, isOnboarded: true });
      }
    } catch {
      // Offline or no server copy: the Profile on the device is what counts.
    }
  },

  async login(email, password) {
    const { data } = await authAPI.login({ email, password });
    const { token, user } = await keepSignIn(data);
    const profile = localProfile.get();
    set({ token, user, profile, isOnboarded: profile !== null });
  },

  async register(name, email, password) {
    const { data } = await authAPI.register({ name, email, password });
    const { token, user } = await keepSignIn(data);
    // A new account always goes through onboarding, whatever Profile the device holds.
    set({ token, user, profile: null, isOnboarded: false });
  },

  async oAuthLogin(provider, providerToken, email, name) {
    const { data } = await authAPI.oAuth({ provider, token: providerToken, email, name });
    // From here on the server's own token is used; the provider's is not kept.
    const { token, user } = await keepSignIn(data);
    const profile = localProfile.get();
    set({ token, user, profile, isOnboarded: profile !== null });
  },

  async logout() {
    await deleteItem(TOKEN_KEY);
    await deleteItem(USER_KEY);
    // The local database, Profile included, stays on the device.
    set({ user: null, token: null, profile: null, isOnboarded: false });
  },

  async setProfile(profile) {
    localProfile.save(profile);
    try {
      await profileAPI.save(profile);
    } catch {
      // The local copy is what counts; the server copy is a backup.
    }
    set({ profile, isOnboarded: true });
  },
}));
