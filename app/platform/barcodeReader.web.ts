// Browsers without a built-in barcode detector (Chromium on Linux, Firefox, Safari) read codes
// through the barcode-detector polyfill, which runs ZXing as WebAssembly. The polyfill would
// fetch that module from a public CDN: it is configured instead to load the copy bundled with
// the app, before the camera opens, so no code is fetched from elsewhere and a module that
// cannot load is reported rather than leaving the camera silently reading nothing.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

let ready: Promise<void> | undefined;

async function load(): Promise<void> {
  // The polyfill carries its own copy of zxing-wasm: that copy is the one to configure.
  const polyfill = await import('barcode-detector');
  try {
    await polyfill.prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? wasmUrl : prefix + file,
      },
      fireImmediately: true,
    });
  } catch (error) {
    // Forget the failed instance, so that the next try loads the module afresh.
    polyfill.purgeZXingModule();
    throw error;
  }
}

/** Resolves when barcodes can be read; rejects when the reader could not be loaded. */
export function prepareBarcodeReader(): Promise<void> {
  ready ??= load().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}
