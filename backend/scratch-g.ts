/*
 * Runs each command-line argument as a remedy query on a fresh in-memory database and prints the
 * outcome. The schema is migrated before the first query, and queries run one after another, so a
 * guide's printed time covers that guide alone.
 */
import { migrate, openDatabase } from './src/db/index.js';
import { buildGuide } from './src/knowledge/remedyGuide.js';
import { concernTags } from './src/knowledge/remedyReader.js';
import { remediesForTags, searchRemedies } from './src/modules/remedies/store.js';
const db = await openDatabase({ dataDir: 'memory://', databaseUrl: undefined, databasePoolSize: 1 });
await migrate(db);
const qs = process.argv.slice(2);
for (const q of qs) {
  // `s:dry skin` searches for `dry skin`; an argument without the prefix is taken whole as a
  // guide's concern.
  if (q.startsWith('s:')) {
    const t = q.slice(2);
    const r = await searchRemedies(db, t, { limit: 50, tags: concernTags(t) });
    console.log('SEARCH', t, r.match, r.remedies.map((x) => x.slug).join(','));
    continue;
  }
  const t0 = performance.now();
  const r = await buildGuide({ concern: q, userProfile: null }, { remediesForTags: (tags) => remediesForTags(db, tags) });
  console.log('\n==', q, (performance.now() - t0).toFixed(1), 'ms');
  for (const x of r.remedies) console.log(' -', x.name, '|', x.why, '\n    !', x.cautions);
  console.log(' tip:', r.followUpTip);
}
await db.close();
