// Choosing a photo from a file. Phones take the label's photo with the camera;
// picking from the library is not offered there, so nothing is chosen.

/** Whether a photo can be chosen from a file on this platform. */
export const CAN_CHOOSE_PHOTO_FILE = false;

/** The chosen photo as base64 JPEG or PNG data; null when none was chosen. */
export async function choosePhotoFile(): Promise<string | null> {
  return null;
}
