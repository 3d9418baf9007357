// GET /health's reply schema.
import { Type } from 'typebox';

import type { HealthReply } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';

export const HealthSchema = Type.Object(
  {
    status: Type.Enum(['ok', 'degraded']),
    database: Type.Enum(['up', 'down']),
    message: Type.Optional(Type.String()),
  },
  { title: 'HealthReply' },
);

export type HealthSchemaMatches = Assert<SchemaMatches<typeof HealthSchema, HealthReply>>;
