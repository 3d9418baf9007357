// The request and reply schemas of registration, sign-in, the session's user, sign-out and
// the password reset.
import { Type, type Static } from 'typebox';

import type {
  AuthReply,
  ForgotPasswordBody,
  LoginBody,
  MessageReply,
  OAuthBody,
  RegisterBody,
  ResetPasswordBody,
  User,
} from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';

export const NameSchema = Type.String({
  title: 'Name',
  minLength: 1,
  maxLength: 100,
  pattern: '\\S',
  [PATTERN_MESSAGE]: 'Name must not be blank.',
});

export const EmailSchema = Type.String({
  title: 'Email',
  minLength: 1,
  maxLength: 254,
  // Something@domain.tld, spaces around it allowed: they are trimmed.
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
  [PATTERN_MESSAGE]: 'Email must be a valid e-mail address, such as name@example.com.',
});

/** A password being chosen: at registration and at a reset. */
export const NewPasswordSchema = Type.String({ title: 'Password', minLength: 8, maxLength: 200 });

export const UserSchema = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    email: Type.String(),
    createdAt: Type.String({ format: 'date-time' }),
  },
  { title: 'User' },
);

export const AuthReplySchema = Type.Object(
  {
    token: Type.String({ description: 'Bearer token for the Authorization header' }),
    user: UserSchema,
  },
  { title: 'AuthReply' },
);

export const RegisterBodySchema = Type.Object(
  {
    name: NameSchema,
    email: EmailSchema,
    password: NewPasswordSchema,
  },
  { additionalProperties: false },
);

export const LoginBodySchema = Type.Object(
  {
    email: Type.String({ title: 'Email', minLength: 1, maxLength: 254 }),
    password: Type.String({ title: 'Password', minLength: 1, maxLength: 200 }),
  },
  { additionalProperties: false },
);

export const OAuthBodySchema = Type.Object(
  {
    provider: Type.Enum(['google', 'apple'], { title: 'Provider' }),
    token: Type.String({
      title: 'Token',
      minLength: 1,
      maxLength: 8192,
      // Visible ASCII only: the token travels on in an HTTP header.
      pattern: '^[\\x21-\\x7E]+$',
      [PATTERN_MESSAGE]: 'Token is not a sign-in token.',
    }),
    // What the app read from the provider; only the name is used, and only for Apple,
    // which tells it to the app alone.
    email: Type.Optional(Type.String({ title: 'Email', maxLength: 254 })),
    name: Type.Optional(Type.String({ title: 'Name', maxLength: 100 })),
  },
  { additionalProperties: false },
);

export type AuthSchemasMatch = [
  Assert<SchemaMatches<typeof UserSchema, User>>,
  Assert<SchemaMatches<typeof AuthReplySchema, AuthReply>>,
  Assert<SchemaMatches<typeof RegisterBodySchema, RegisterBody>>,
  Assert<SchemaMatches<typeof LoginBodySchema, LoginBody>>,
];

// The contract's OAuth body has every field required (the app always sends four); the
// server also takes it without the two it does not rely on.
export type OAuthBodyAccepted = Assert<
  [OAuthBody] extends [Static<typeof OAuthBodySchema>] ? true : false
>;

export const ForgotBodySchema = Type.Object(
  { email: EmailSchema },
  { additionalProperties: false },
);

export const ResetBodySchema = Type.Object(
  {
    email: EmailSchema,
    code: Type.String({
      title: 'Code',
      pattern: '^\\s*[0-9]{6}\\s*$',
      maxLength: 20,
      [PATTERN_MESSAGE]: 'Code must be the 6 digits from the e-mail.',
    }),
    password: NewPasswordSchema,
  },
  { additionalProperties: false },
);

export const MessageReplySchema = Type.Object(
  { message: Type.String() },
  { title: 'MessageReply' },
);

export type PasswordResetSchemasMatch = [
  Assert<SchemaMatches<typeof ForgotBodySchema, ForgotPasswordBody>>,
  Assert<SchemaMatches<typeof ResetBodySchema, ResetPasswordBody>>,
  Assert<SchemaMatches<typeof MessageReplySchema, MessageReply>>,
];

/** The reply of a sign-out: no body. */
export const LoggedOutReplySchema = Type.Null({ description: 'The session has ended' });
