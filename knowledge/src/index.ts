// The ingredient knowledge: the list parser, the name resolver, our rules and the analysis, and
// the format of the EU ingredient table. It runs on the server and on the device alike, so it
// imports nothing of either: the caller hands it the table (`provideCosingTable`).
export * from './allergens';
export * from './analyser';
export * from './barcode';
export * from './common';
export * from './cosing';
export * from './functions';
export * from './ingredients';
export * from './nameMatch';
export * from './parser';
export * from './productType';
export * from './rules';
export * from './scan';
export * from './routine';
export * from './reactionClues';
