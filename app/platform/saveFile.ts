// Hands a text file to the user. On phones it is written to the app's cache and offered through
// the share sheet, where the user saves it to Files, mails it or keeps it elsewhere.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('This device has no share sheet to hand the file to.');
  }
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
}
