// Phones read barcodes with the platform's own scanner inside expo-camera: there is nothing to
// load before the camera opens.

/** Resolves when barcodes can be read; on phones at once. */
export async function prepareBarcodeReader(): Promise<void> {}
