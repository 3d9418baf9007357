// GET /catalogue's query and reply schemas.
import { Type } from 'typebox';

import type { CatalogueEntry, CatalogueReply } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';

const CatalogueEntrySchema = Type.Object(
  {
    name: Type.String(),
    brand: Type.String(),
    barcode: Type.String({ description: 'EAN-13 digits' }),
    ingredients: Type.String({ description: 'The full INCI list as printed on the pack' }),
    category: Type.String({ description: 'Discover category' }),
  },
  { title: 'CatalogueEntry' },
);

export const CatalogueReplySchema = Type.Object({ products: Type.Array(CatalogueEntrySchema) });

export const NoQuerySchema = Type.Object({}, { additionalProperties: false });

export type CatalogueSchemasMatch = [
  Assert<SchemaMatches<typeof CatalogueReplySchema, CatalogueReply>>,
  Assert<SchemaMatches<typeof CatalogueEntrySchema, CatalogueEntry>>,
];

export const NotModifiedSchema = Type.Null({
  description: 'Unchanged since the ETag sent in If-None-Match',
});
