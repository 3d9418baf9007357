// The account's own controls: a copy of everything the server keeps about it, and leaving.
import type { User } from './auth';
import type { Profile } from './profile';
import type { ReactionRecord, ShelfProductRecord } from './shelf_backup';

/** `GET /account/export`: the server's records of the signed-in account, without secrets. */
export interface AccountExport {
  exportedAt: string;
  user: {
    id: string;
    name: string;
    email: string;
    createdAt: string;
    /** Whether the account has a password (the password itself is never sent). */
    hasPassword: boolean;
    /** Providers the account signs in with ("google", "apple"). */
    providers: string[];
  };
  profile: (Profile & { allergens: string[]; updatedAt: string }) | null;
  checkins: {
    id: string;
    mood: string;
    sleep: string;
    stress: number;
    energy: number;
    skin_feel: string;
    notes: string;
    created_at: string;
  }[];
  posts: {
    id: string;
    content: string;
    emoji: string;
    tags: string[];
    likes: number;
    comments: number;
    created_at: string;
  }[];
  comments: { id: string; post_id: string; text: string; created_at: string }[];
  likes: { post_id: string; created_at: string }[];
  ratings: { rec_type: string; rec_id: string; rating: number; updated_at: string }[];
  remedyRatings: { remedy: string; rating: number; review: string | null; rated_at: string }[];
  savedRemedies: { remedy: string; is_using: boolean; saved_at: string }[];
  savedProducts: { product_id: string; product: Record<string, unknown>; saved_at: string }[];
  bag: { product_id: string; product: Record<string, unknown>; added_at: string }[];
  ritualTicks: { client_id: string; routine_type: string; step: string; ticked_at: string }[];
  /** The shelf, products put away included; a reaction's photo stays on the device. */
  shelf: ShelfProductRecord[];
  reactions: ReactionRecord[];
}

/**
 * `DELETE /account`: the password of an account that has one; an account that signs in only
 * with Google or Apple types the word DELETE instead.
 */
export interface DeleteAccountBody {
  password?: string;
  confirmation?: string;
}

/** `GET /account`: the signed-in account and how it signs in. */
export interface AccountSummary {
  user: User;
  /** Whether the account has a password (it was made with e-mail and password). */
  hasPassword: boolean;
  /** The sign-in providers linked to it: "google", "apple". */
  providers: string[];
}

/** `POST /account/name`: the new display name. */
export interface ChangeNameBody {
  name: string;
}

/** `POST /account/email`: the new e-mail address, confirmed with the account's password. */
export interface ChangeEmailBody {
  email: string;
  password: string;
}

/** `POST /account/password`: the current password and the new one. */
export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
}
