// A photo of a skin reaction, chosen from the phone's pictures (a file on the web). It is kept
// inside the device's database as a data address, so that it stays on the device with the
// reaction and needs no file of its own; it is never sent anywhere.
import * as ImagePicker from 'expo-image-picker';

/** Photos larger than this (as base64 text) are refused: about 3 MB of picture. */
export const MAX_PHOTO_CHARACTERS = 4_000_000;

export type PickedPhoto = { kind: 'photo'; uri: string } | { kind: 'none' } | { kind: 'too-large' };

export async function pickReactionPhoto(): Promise<PickedPhoto> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.5,
    base64: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.base64) return { kind: 'none' };
  if (asset.base64.length > MAX_PHOTO_CHARACTERS) return { kind: 'too-large' };
  return { kind: 'photo', uri: `data:${asset.mimeType ?? 'image/jpeg'};base64,${asset.base64}` };
}
