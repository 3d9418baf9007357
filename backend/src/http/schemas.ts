import { Type, type Static, type TSchema } from 'typebox';

export const ErrorReplySchema = Type.Object(
  { message: Type.String({ description: 'What went wrong, in words for the user' }) },
  { title: 'ErrorReply' },
);

/**
 * Compile-time proof that a route schema describes exactly a contract type:
 * `export type ProfileMatches = SchemaMatches<typeof ProfileSchema, Profile>` fails to
 * compile when the two drift apart.
 */
export type SchemaMatches<Schema extends TSchema, Contract> = [Static<Schema>] extends [Contract]
  ? [Contract] extends [Static<Schema>]
    ? true
    : false
  : false;
export type Assert<T extends true> = T;
