import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Button,
  EmptyState,
  FONTS,
  HeaderBand,
  SegmentedSwitch,
  TEXT,
  WITHOUT_BROWSER_FOCUS_RING,
  showAlert,
} from '../../components';
import { useAuthStore } from '../../core/authStore';
import { COLORS } from '../../core/catalogues';
import { localScans, type ScanRow } from '../../core/localStore';
import { useCameraPermission } from '../../platform/camera';
import { mediumImpact, successNotification } from '../../platform/haptics';
import { CAN_CHOOSE_PHOTO_FILE, choosePhotoFile } from '../../platform/photoFile';
import { CameraPane } from './CameraPane';
import { ingredientListOf } from './labelText';
import { RecentScans } from './RecentScans';
import { AnalysingCard, ResultCards } from './ResultCards';
import { readScanResult, type ShownResult } from './scanResult';
import { useScanLock } from './scanLock';
import { aiAPI, serverMessage, serverStatus } from '../../server/api';

type Mode = 'search' | 'camera';

const MODES = [
  { value: 'search', label: '🔍  Search' },
  { value: 'camera', label: '📷  Scan Barcode' },
] as const;

const isBlank = (text: string) => text.trim() === '';

/** What to tell the user when a label photo was not read, by the server's answer. */
function labelFailureMessage(error: unknown): string {
  const status = serverStatus(error);
  if (status === 422)
    return 'No text was found on this photo. Hold the label flat, in good light, and try again.';
  if (status === 413) return 'This photo is too large to send. Please try again.';
  if (status === 400) return 'This photo could not be read. Please take it again.';
  return 'Could not read the ingredient list. Please try again.';
}

/** A product of the catalogue, named as an example in the field. */
export const EXAMPLE_PRODUCT = 'Hydra Baobab Hyaluronic Serum';

/**
 * What to tell the user when a product was not analysed: the server's own
 * words when it did not find the product (they say what to do instead).
 */
function scanFailureMessage(error: unknown): string {
  const told = serverStatus(error) === 404 ? serverMessage(error) : undefined;
  return told ?? 'Could not analyse this product. Please try again.';
}

/** The scan history; none when the device's database cannot give it, so the screen still opens. */
function readHistory(): ScanRow[] {
  try {
    return localScans.list();
  } catch {
    return [];
  }
}

interface Shown {
  result: ShownResult;
  /** The product text the result belongs to. */
  product: string;
}

export default function ScannerScreen() {
  const [mode, setMode] = useState<Mode>('search');
  const [query, setQuery] = useState('');
  const [analysing, setAnalysing] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const [history, setHistory] = useState<ScanRow[]>(readHistory);
  const [readingLabel, setReadingLabel] = useState(false);
  const [permission, requestPermission] = useCameraPermission();
  const scanLock = useScanLock();
  const labelUnderWay = useRef(false);
  const content = useRef<ScrollView>(null);

  async function analyze(product: string): Promise<void> {
    if (isBlank(product)) return;
    setAnalysing(true);
    setShown(null);
    try {
      // Read at the call, not at the render: a barcode read may run a handler of an older render.
      const { profile } = useAuthStore.getState();
      const { data } = await aiAPI.scanIngredients(product, profile);
      setShown({ result: readScanResult(data), product });
      localScans.save(product, data);
      setHistory(localScans.list());
      await successNotification();
    } catch (error) {
      showAlert('Scan failed', scanFailureMessage(error));
    } finally {
      setAnalysing(false);
    }
  }

  async function handleBarcode(data: string) {
    if (!scanLock.take()) return;
    try {
      await mediumImpact();
      setMode('search');
      setQuery(`Barcode: ${data}`);
      await analyze(`Product with barcode ${data}`);
    } finally {
      scanLock.releaseLater();
    }
  }

  async function handleMode(next: Mode) {
    if (next === 'camera' && !permission.granted) {
      try {
        await requestPermission();
      } catch {
        // An answer that never came counts as a refusal: the camera mode opens empty.
      }
    }
    setMode(next);
  }

  async function handleLabelPhoto(photo: string) {
    if (labelUnderWay.current) return;
    labelUnderWay.current = true;
    setReadingLabel(true);
    let list: string;
    try {
      const { data } = await aiAPI.readIngredientPhoto(photo);
      list = ingredientListOf(data.text);
    } catch (error) {
      showAlert('Label not read', labelFailureMessage(error));
      return;
    } finally {
      labelUnderWay.current = false;
      setReadingLabel(false);
    }
    setMode('search');
    setQuery(list);
    await analyze(list);
  }

  async function handleChoosePhoto() {
    let photo: string | null;
    try {
      photo = await choosePhotoFile();
    } catch {
      showAlert('Label not read', 'This photo could not be read. Please choose another.');
      return;
    }
    if (photo) await handleLabelPhoto(photo);
  }

  function handlePhotoFailed() {
    showAlert('No photo taken', 'The camera could not take a picture. Please try again.');
  }

  function handleOpenScan(scan: ScanRow) {
    const product = scan.product_name ?? '';
    setQuery(product);
    try {
      setShown({ result: readScanResult(scan.result_data), product });
    } catch {
      showAlert('Scan not shown', 'This saved analysis could not be read.');
    }
  }

  const cameraOpen = mode === 'camera' && permission.granted;
  const cameraBlocked = mode === 'camera' && permission.blockedUntilAllowedInSettings;

  // The refusal's message heads the page: a page scrolled down to older scans is brought back to it.
  useEffect(() => {
    if (cameraBlocked) content.current?.scrollTo({ y: 0, animated: true });
  }, [cameraBlocked]);

  return (
    <View style={styles.screen}>
      <HeaderBand title="Ingredient Scanner" subtitle="Know what is in every product">
        <SegmentedSwitch
          segments={MODES}
          selected={mode}
          onSelect={handleMode}
          tone="dark"
          accessibilityLabel="Scanner mode"
          style={styles.switch}
        />
        {mode === 'search' ? (
          <View style={styles.searchRow}>
            <TextInput
              accessibilityLabel="Product name"
              value={query}
              onChangeText={setQuery}
              placeholder={`Product name (e.g. ${EXAMPLE_PRODUCT})`}
              placeholderTextColor={COLORS.sand}
              returnKeyType="search"
              enterKeyHint="search"
              onSubmitEditing={() => analyze(query)}
              style={[styles.field, WITHOUT_BROWSER_FOCUS_RING]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go"
              onPress={() => analyze(query)}
              style={({ pressed }) => [styles.go, pressed && styles.goPressed]}
            >
              <Text style={styles.goText}>Go</Text>
            </Pressable>
          </View>
        ) : null}
        {mode === 'search' ? (
          <Text style={styles.fieldHint}>
            Or paste the ingredient list from the label, and each ingredient is checked.
          </Text>
        ) : null}
      </HeaderBand>

      {cameraOpen ? (
        <CameraPane
          onBarcode={handleBarcode}
          onLabelPhoto={handleLabelPhoto}
          onPhotoFailed={handlePhotoFailed}
          readingLabel={readingLabel}
        />
      ) : null}

      <ScrollView
        ref={content}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {cameraBlocked ? (
          <Text style={styles.blocked}>
            This browser has been told not to let Lirune use the camera. Allow the camera for this
            site in the browser&apos;s site settings, then tap “📷 Scan Barcode” again.
          </Text>
        ) : null}
        {mode === 'camera' && !cameraOpen && CAN_CHOOSE_PHOTO_FILE ? (
          <View style={styles.choose}>
            <Button
              label={readingLabel ? 'Reading the label...' : '📄  Choose a photo of the label'}
              variant="secondary"
              loading={readingLabel}
              onPress={() => void handleChoosePhoto()}
            />
          </View>
        ) : null}
        {analysing ? <AnalysingCard /> : null}
        {!analysing && shown ? (
          <ResultCards result={shown.result} productText={shown.product} />
        ) : null}
        {!analysing && !shown && history.length > 0 ? (
          <RecentScans history={history} onOpen={handleOpenScan} />
        ) : null}
        {!analysing && !shown && history.length === 0 && !cameraOpen && !cameraBlocked ? (
          <EmptyState
            emoji="🔍"
            title="Your first scan"
            subtitle="Type a product's name above and press Go, paste its ingredient list, or scan its barcode with the camera. Your scans are kept here."
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  switch: { marginTop: 20 },
  searchRow: { flexDirection: 'row', gap: 10, marginTop: 16 },
  field: {
    ...TEXT.body,
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(253,243,227,0.18)',
    backgroundColor: 'rgba(253,243,227,0.08)',
    color: COLORS.goldlt,
  },
  go: {
    minWidth: 56,
    minHeight: 48,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: COLORS.amber,
  },
  goPressed: { opacity: 0.8 },
  goText: {
    fontFamily: FONTS.bodySemiBold,
    fontSize: 13,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.white,
  },
  fieldHint: {
    fontFamily: FONTS.body,
    fontSize: 12,
    lineHeight: 17,
    color: COLORS.sand,
    marginTop: 8,
  },
  content: { padding: 20, paddingBottom: 40, gap: 14 },
  choose: { alignItems: 'center' },
  blocked: { ...TEXT.body, lineHeight: 20, color: COLORS.muted, textAlign: 'center' },
});
