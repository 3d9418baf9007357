/** The account as the server returns it at sign-in. */
export interface User {
  id: string;
  name: string;
  email: string;
  createdAt: string;
}

export interface RegisterBody {
  name: string;
  email: string;
  password: string;
}

export interface LoginBody {
  email: string;
  password: string;
}

export type OAuthProvider = 'google' | 'apple';

export interface OAuthBody {
  provider: OAuthProvider;
  /** Google: an access token. Apple: an identity token (a signed JWT). */
  token: string;
  email: string;
  name: string;
}

/** The reply to register (status 201), login and OAuth sign-in (200). */
export interface AuthReply {
  token: string;
  user: User;
}

/** `GET /auth/me`: the signed-in user. */
export type MeReply = User;

/** `POST /auth/password/forgot`: the address to mail a code to. */
export interface ForgotPasswordBody {
  email: string;
}

/** `POST /auth/password/reset`: the mailed code and the new password. */
export interface ResetPasswordBody {
  email: string;
  code: string;
  password: string;
}

/** A reply that is only a sentence for the user (202 of forgot, 200 of reset). */
export interface MessageReply {
  message: string;
}
