// The ingredient table the app ships with, as text. On phones it is an asset of the app: copied
// to the device's files on first use and inflated here (Hermes has no gzip stream of its own).
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { gunzip, utf8Text } from './gunzip';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const TABLE_ASSET: number = require('@lirune/knowledge/tables/cosing.tsv.gz');

export async function readKnowledgeTable(): Promise<string> {
  const asset = await Asset.fromModule(TABLE_ASSET).downloadAsync();
  if (!asset.localUri) throw new Error('the ingredient table is not on this device');
  const bytes = await new File(asset.localUri).bytes();
  return utf8Text(gunzip(bytes));
}
