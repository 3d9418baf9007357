// The camera mode under the header band: the preview reading barcodes, its aiming frame, and the
// button that photographs an ingredient list. The barcode reader is made ready before the
// preview opens; one that cannot load is said so, and the label photo still works without it.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, TEXT } from '../../components';
import { prepareBarcodeReader } from '../../platform/barcodeReader';
import { BarcodeCamera, type BarcodeCameraHandle } from '../../platform/camera';
import { COLORS, TINTS } from '../../components/theme';

type ReaderState = 'loading' | 'ready' | 'failed';

export interface CameraPaneProps {
  /** Run with each code read; left out while nothing should be read. */
  onBarcode?: (data: string) => void;
  /** Run with the photo of a label (base64 JPEG). */
  onLabelPhoto: (photo: string) => void;
  /** Run when no picture could be taken. */
  onPhotoFailed: () => void;
  readingLabel: boolean;
}

export function CameraPane({
  onBarcode,
  onLabelPhoto,
  onPhotoFailed,
  readingLabel,
}: CameraPaneProps) {
  const camera = useRef<BarcodeCameraHandle>(null);
  const [reader, setReader] = useState<ReaderState>('loading');

  // Each try to load the reader; "Try again" starts another.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    prepareBarcodeReader().then(
      () => current && setReader('ready'),
      () => current && setReader('failed'),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  function handleRetry() {
    setReader('loading');
    setAttempt((count) => count + 1);
  }

  async function handleReadLabel() {
    let photo: string;
    try {
      photo = (await camera.current?.takePhoto()) ?? '';
    } catch {
      photo = '';
    }
    if (photo) onLabelPhoto(photo);
    else onPhotoFailed();
  }

  if (reader === 'loading') {
    return (
      <View style={[styles.pane, styles.centred]}>
        <ActivityIndicator color={COLORS.gold} />
        <Text style={styles.status}>Opening the barcode reader...</Text>
      </View>
    );
  }

  return (
    <View style={styles.pane}>
      <BarcodeCamera
        ref={camera}
        style={StyleSheet.absoluteFill}
        // No codes are read while a label photo is on its way: one thing at a time.
        onBarcode={reader === 'ready' && !readingLabel ? onBarcode : undefined}
      />
      <View style={styles.overlay} pointerEvents="box-none">
        {reader === 'failed' ? (
          <View style={styles.failure} accessibilityRole="alert">
            <Text style={styles.failureText}>
              The barcode reader could not be loaded, so codes cannot be read here. You can still
              photograph the ingredient list.
            </Text>
            <Button label="Try again" size="lg" variant="warm" onPress={handleRetry} />
          </View>
        ) : (
          <>
            <View style={styles.frame} />
            <Text style={styles.aim}>Point at a product barcode</Text>
          </>
        )}
        <View style={styles.photoButton}>
          <Button
            label="📄  Read the ingredient list"
            size="lg"
            variant="warm"
            loading={readingLabel}
            onPress={handleReadLabel}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { height: 340, backgroundColor: COLORS.dark, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  status: { ...TEXT.body, color: COLORS.sand },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  frame: {
    width: 240,
    height: 120,
    borderWidth: 2,
    borderColor: COLORS.amber,
    borderRadius: 12,
  },
  // On a dark pill: the preview behind it may be as light as a white label.
  aim: {
    ...TEXT.bodyMedium,
    color: COLORS.goldlt,
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: TINTS.dark60,
  },
  failure: {
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: TINTS.dark78,
  },
  failureText: { ...TEXT.body, lineHeight: 20, color: COLORS.goldlt, textAlign: 'center' },
  photoButton: { marginTop: 20 },
});
