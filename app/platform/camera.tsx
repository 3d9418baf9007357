// The camera behind the scanner: its permission, a preview that reads product barcodes, and a
// still picture of a label. expo-camera serves phones and the web alike; the differences left
// are named here so that screens never meet them.
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

/** The codes on skincare packaging: EAN-13, EAN-8, UPC-A, and QR codes. */
export const BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'qr'] as const;

export interface CameraPermission {
  granted: boolean;
  /**
   * The camera was refused in a way that asking again cannot undo, so the user has to allow it
   * in the settings. Browsers always claim they may ask again, yet once a site is refused they
   * answer every later request with the same refusal, without asking.
   */
  blockedUntilAllowedInSettings: boolean;
}

function fromResponse(
  response: { granted: boolean; status: string; canAskAgain: boolean } | null,
): CameraPermission {
  const granted = response?.granted ?? false;
  const refused = response?.status === 'denied';
  return {
    granted,
    blockedUntilAllowedInSettings: refused && Platform.OS === 'web',
  };
}

/** The camera permission as it stands, and a request that asks the user and gives the answer. */
export function useCameraPermission(): [CameraPermission, () => Promise<CameraPermission>] {
  const [response, request] = useCameraPermissions();
  const ask = useCallback(async () => fromResponse(await request()), [request]);
  return [fromResponse(response), ask];
}

export interface BarcodeCameraHandle {
  /** A still JPEG from the preview, as base64 (on the web as a data: address). */
  takePhoto(): Promise<string>;
}

export interface BarcodeCameraProps {
  /** Run with the text of each code read; without it the preview reads nothing. */
  onBarcode?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<BarcodeCameraHandle>;
}

// Fine enough for small print, small enough to send: a phone's JPEG at this quality stays
// well under the server's 5 MB.
const PHOTO_QUALITY = 0.7;

/** The rear camera's preview, reading barcodes while `onBarcode` is given. */
export function BarcodeCamera({ onBarcode, style, ref }: BarcodeCameraProps) {
  const camera = useRef<CameraView>(null);
  // The web preview keeps the first callback it was given for as long as scanning stays on, so
  // it gets one that never changes and always runs the newest `onBarcode`.
  const latest = useRef(onBarcode);
  useLayoutEffect(() => {
    latest.current = onBarcode;
  });
  const handleScanned = useCallback((scan: BarcodeScanningResult) => {
    latest.current?.(scan.data);
  }, []);

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      const picture = await camera.current?.takePictureAsync({
        base64: true,
        quality: PHOTO_QUALITY,
        imageType: 'jpg',
        exif: false,
      });
      if (!picture?.base64) throw new Error('the camera gave no picture');
      return picture.base64;
    },
  }));

  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
      onBarcodeScanned={onBarcode ? handleScanned : undefined}
    />
  );
}
