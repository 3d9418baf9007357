// The check-ins' request and reply schemas.
import { Type } from 'typebox';

import type { CheckinBody, CheckinListReply, CheckinRecord } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';

const Choice = (title: string) => Type.String({ title, minLength: 1, maxLength: 40 });

const Scale = (title: string) => Type.Integer({ title, minimum: 1, maximum: 5 });

const checkinFields = {
  mood: Choice('Mood'),
  sleep: Choice('Sleep'),
  stress: Scale('Stress'),
  energy: Scale('Energy'),
  skin_feel: Choice('Skin feel'),
  notes: Type.String({ title: 'Notes', maxLength: 2000 }),
};

const ClientIdSchema = Type.String({
  title: 'Client id',
  description: "The device's id for this check-in; a repeat of it adds nothing",
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
  [PATTERN_MESSAGE]: 'Client id must be a UUID, such as 0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10.',
});

export const CheckinBodySchema = Type.Object(
  {
    ...checkinFields,
    client_id: Type.Optional(ClientIdSchema),
    created_at: Type.Optional(
      Type.String({
        title: 'Created at (created_at)',
        description: 'When the device stored the check-in; the time of arrival when absent',
        format: 'date-time',
      }),
    ),
  },
  { additionalProperties: false },
);

/** PUT /checkins/:client_id: the check-in's fields as they are now. */
export const CheckinUpdateBodySchema = Type.Object(checkinFields, { additionalProperties: false });

export const CheckinClientIdParams = Type.Object({ client_id: ClientIdSchema });

export const CheckinRecordSchema = Type.Object(
  {
    id: Type.String(),
    ...checkinFields,
    client_id: Type.Optional(Type.String()),
    created_at: Type.String({ format: 'date-time' }),
  },
  { title: 'CheckinRecord' },
);

const CursorSchema = Type.Object(
  {
    before: Type.String({ format: 'date-time' }),
    before_id: Type.String(),
  },
  { description: 'Pass as before and before_id for the next page' },
);

export const CheckinListSchema = Type.Object({
  checkins: Type.Array(CheckinRecordSchema),
  next: Type.Optional(CursorSchema),
});

export const DEFAULT_DAYS = 30;

/** Check-ins in one reply: a page of the longest (2,000-character notes) stays near 1 MB. */
export const CHECKIN_PAGE_MAX = 500;

/** GET /checkins: the window in days and the page. */
export const CheckinListQuerySchema = Type.Object({
  days: Type.Optional(
    Type.Integer({ title: 'Days', minimum: 1, maximum: 365, default: DEFAULT_DAYS }),
  ),
  limit: Type.Optional(Type.Integer({ title: 'Limit', minimum: 1, maximum: CHECKIN_PAGE_MAX })),
  before: Type.Optional(Type.String({ title: 'Before', format: 'date-time' })),
  before_id: Type.Optional(
    Type.String({
      title: 'Before id (before_id)',
      pattern: '^[1-9][0-9]{0,17}$',
      [PATTERN_MESSAGE]: 'Before id (before_id) must be the id of a check-in.',
    }),
  ),
});

export type CheckinSchemasMatch = [
  Assert<SchemaMatches<typeof CheckinBodySchema, CheckinBody>>,
  Assert<SchemaMatches<typeof CheckinRecordSchema, CheckinRecord>>,
  Assert<SchemaMatches<typeof CheckinListSchema, CheckinListReply>>,
];
