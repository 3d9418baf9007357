// A stand-in for app/platform/camera: camera hardware and its permission dialog cannot run in
// jest. Tests set what the permission request answers, read codes into the preview as the
// camera would, and choose what a still picture gives.
import { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, CameraPermission } from '../../platform/camera';

export const BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'qr'] as const;

const REFUSED: CameraPermission = { granted: false, blockedUntilAllowedInSettings: false };

export const fakeCamera = {
  /** The permission when the screen is made. */
  initial: REFUSED,
  /** What the next request answers. */
  answer: REFUSED,
  requests: 0,
  /** The newest `onBarcode` the preview was given; undefined while it reads nothing. */
  onBarcode: undefined as ((data: string) => void) | undefined,
  /** What "take a photo" gives, or throws. */
  takePhoto: async (): Promise<string> => 'data:image/jpeg;base64,/9j/AAAA',
  reset() {
    this.initial = REFUSED;
    this.answer = REFUSED;
    this.requests = 0;
    this.onBarcode = undefined;
    this.takePhoto = async () => 'data:image/jpeg;base64,/9j/AAAA';
  },
  /** The camera reads a code, if the preview is reading. */
  read(data: string) {
    this.onBarcode?.(data);
  },
};

export function useCameraPermission(): [CameraPermission, () => Promise<CameraPermission>] {
  const [permission, setPermission] = useState(fakeCamera.initial);
  return [
    permission,
    async () => {
      fakeCamera.requests += 1;
      setPermission(fakeCamera.answer);
      return fakeCamera.answer;
    },
  ];
}

export function BarcodeCamera({ onBarcode, ref }: BarcodeCameraProps) {
  useLayoutEffect(() => {
    fakeCamera.onBarcode = onBarcode;
    return () => {
      fakeCamera.onBarcode = undefined;
    };
  }, [onBarcode]);
  useImperativeHandle(ref, () => ({ takePhoto: () => fakeCamera.takePhoto() }));
  return <View testID="camera-preview" />;
}
