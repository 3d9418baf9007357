// Choosing a photo from a file in a browser, for a label photo where there is
// no camera (or it is refused): the browser's own file chooser, images only.

/** Whether a photo can be chosen from a file on this platform. */
export const CAN_CHOOSE_PHOTO_FILE = true;

/** The chosen photo as base64 data (without the "data:" prefix); null when none was chosen. */
export function choosePhotoFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result ?? '');
        resolve(url.slice(url.indexOf(',') + 1) || null);
      };
      reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
      reader.readAsDataURL(file);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}
