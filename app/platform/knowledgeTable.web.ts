// The ingredient table the app ships with, as text. On the web it is a file of the app's own
// build, fetched on the first scan that needs it and inflated by the browser's gzip stream.
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const TABLE_ASSET: number = require('@lirune/knowledge/tables/cosing.tsv.gz');

export async function readKnowledgeTable(): Promise<string> {
  // A file of this build, not a call to the Lirune server.
  // eslint-disable-next-line no-restricted-globals
  const response = await fetch(Asset.fromModule(TABLE_ASSET).uri);
  if (!response.ok) throw new Error(`the ingredient table did not load (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A host that sends the file with Content-Encoding: gzip has had it inflated already.
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b) return new TextDecoder().decode(bytes);
  const inflated = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Response(inflated).text();
}
