import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  EmptyState,
  HeaderBand,
  SegmentedSwitch,
  TEXT,
  SearchField,
  showAlert,
} from '../../components';
import { useAuthStore } from '../../core/authStore';
import { refreshCatalogueCopy } from '../../core/catalogueCopy';
import { scanOnThisDevice } from '../../core/deviceScan';
import { localScans, useScanHistory, type ScanRow } from '../../core/localStore';
import { useCameraPermission } from '../../platform/camera';
import { mediumImpact, successNotification } from '../../platform/haptics';
import { CAN_CHOOSE_PHOTO_FILE, choosePhotoFile } from '../../platform/photoFile';
import type { ProductCandidate } from '@lirune/contract';
import { CameraPane } from './CameraPane';
import { ProductChoices, readCandidates } from './ProductChoices';
import { ingredientListOf } from './labelText';
import { RecentScans } from './RecentScans';
import { AnalysingCard, ResultCards } from './ResultCards';
import { readScanResult, type ShownResult } from './scanResult';
import { useScanLock } from './scanLock';
import { noReply, replyBody, replyStatus, serverMessage } from '../../api/api';
import { useAnalysis, useLabelReading } from '../../api/useAnalysis';
import { COLORS, TINTS } from '../../components/theme';

type Mode = 'search' | 'camera';

const MODES = [
  { value: 'search', label: '🔍  Search' },
  { value: 'camera', label: '📷  Scan Barcode' },
] as const;

const isBlank = (text: string) => text.trim() === '';

/** How long the scanner waits for the server before it checks on the device. */
export const SCAN_TIMEOUT_MS = 4000;

/** No reply came (no network, the time limit) or the server failed: the device checks instead. */
function serverUnreachable(error: unknown): boolean {
  return noReply(error) || (replyStatus(error) ?? 0) >= 500;
}

export const CHECKED_ON_DEVICE = 'Checked on this device, as there is no connection right now.';

/** What to tell the user when a label photo was not read, by the server's answer. */
function labelFailureMessage(error: unknown): string {
  const status = replyStatus(error);
  if (status === 422)
    return 'No text was found on this photo. Hold the label flat, in good light, and try again.';
  if (status === 413) return 'This photo is too large to send. Please try again.';
  if (status === 400) return 'This photo could not be read. Please take it again.';
  if (noReply(error))
    return 'Reading a label photo needs a connection. You can paste the ingredient list instead.';
  return 'Could not read the ingredient list. Please try again.';
}

/** A product of the catalogue, named as an example in the field. */
export const EXAMPLE_PRODUCT = 'Hydra Baobab Hyaluronic Serum';

/**
 * What to tell the user when a product was not analysed: the server's own
 * words when it did not find the product (they say what to do instead).
 */
function scanFailureMessage(error: unknown): string {
  const told = replyStatus(error) === 404 ? serverMessage(error) : undefined;
  return told ?? 'Could not analyse this product. Please try again.';
}

/** The products a typed name fits, offered to choose from. */
interface Choices {
  query: string;
  candidates: ProductCandidate[];
}

interface Shown {
  result: ShownResult;
  /** The product text the result belongs to. */
  product: string;
  /** Analysed on this device because the server could not be reached. */
  onDevice?: boolean;
}

export default function ScannerScreen() {
  const [mode, setMode] = useState<Mode>('search');
  const [query, setQuery] = useState('');
  const [analysing, setAnalysing] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const [choices, setChoices] = useState<Choices | null>(null);
  // Live: a scan kept on the device shows in the history at once.
  const history = useScanHistory();
  const [readingLabel, setReadingLabel] = useState(false);
  const [permission, requestPermission] = useCameraPermission();
  const scanLock = useScanLock();
  const labelUnderWay = useRef(false);
  const content = useRef<ScrollView>(null);
  const analysis = useAnalysis();
  const labelReading = useLabelReading();

  // The device's copy of the catalogue, for scans with no connection, is refreshed when online.
  useEffect(() => {
    void refreshCatalogueCopy();
  }, []);

  function record(product: string, data: unknown, onDevice: boolean) {
    setShown({ result: readScanResult(data), product, onDevice });
    localScans.save(product, data);
  }

  /**
   * The device's own answer when the server gave none: an analysis (true), the products a
   * name fits to choose from, or what it needs instead.
   */
  async function analyseOnDevice(product: string): Promise<boolean> {
    const { profile } = useAuthStore.getState();
    const local = await scanOnThisDevice(product, profile).catch(() => null);
    if (local?.kind === 'result') {
      record(product, local.result, true);
      return true;
    }
    if (local?.kind === 'candidates') {
      setChoices({ query: product, candidates: local.candidates });
      return false;
    }
    if (local?.kind === 'needs-connection') {
      showAlert(
        'Needs a connection',
        'This product is not in the catalogue kept on this device. Connect to check it, or paste its ingredient list.',
      );
    } else {
      showAlert(
        'Scan failed',
        'There is no connection. Paste the ingredient list to check it on this device.',
      );
    }
    return false;
  }

  async function analyze(product: string): Promise<void> {
    if (isBlank(product)) return;
    setAnalysing(true);
    setShown(null);
    setChoices(null);
    try {
      // Read at the call, not at the render: a barcode read may run a handler of an older render.
      const { profile } = useAuthStore.getState();
      const data = await analysis.mutateAsync({ product, profile, timeoutMs: SCAN_TIMEOUT_MS });
      record(product, data, false);
      await successNotification();
    } catch (error) {
      // A name that fits several products: the server offers them to choose from.
      const offered = replyStatus(error) === 300 ? readCandidates(replyBody(error)) : null;
      if (offered) {
        setChoices({ query: product, candidates: offered });
      } else if (!serverUnreachable(error)) {
        showAlert('Scan failed', scanFailureMessage(error));
      } else if (await analyseOnDevice(product)) {
        await successNotification();
      }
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
      const data = await labelReading.mutateAsync(photo);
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

  /** A product chosen among those a name fits: analysed by its barcode, its name in the field. */
  async function handleChoose(candidate: ProductCandidate) {
    setQuery(`${candidate.brand} ${candidate.name}`);
    await analyze(`Product with barcode ${candidate.barcode}`);
  }

  function handlePhotoFailed() {
    showAlert('No photo taken', 'The camera could not take a picture. Please try again.');
  }

  function handleOpenScan(scan: ScanRow) {
    const product = scan.product_name ?? '';
    setQuery(product);
    setChoices(null);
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
            <SearchField
              accessibilityLabel="Product name"
              value={query}
              onChangeText={setQuery}
              placeholder={`Product name (e.g. ${EXAMPLE_PRODUCT})`}
              returnKeyType="search"
              enterKeyHint="search"
              onSubmitEditing={() => analyze(query)}
              style={styles.field}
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
        {!analysing && shown?.onDevice ? (
          <Text style={styles.onDevice}>{CHECKED_ON_DEVICE}</Text>
        ) : null}
        {!analysing && shown ? (
          <ResultCards result={shown.result} productText={shown.product} />
        ) : null}
        {!analysing && !shown && choices ? (
          <ProductChoices
            query={choices.query}
            candidates={choices.candidates}
            onChoose={(candidate) => void handleChoose(candidate)}
          />
        ) : null}
        {!analysing && !shown && !choices && history.length > 0 ? (
          <RecentScans history={history} onOpen={handleOpenScan} />
        ) : null}
        {!analysing &&
        !shown &&
        !choices &&
        history.length === 0 &&
        !cameraOpen &&
        !cameraBlocked ? (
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
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderColor: TINTS.goldlt18,
    backgroundColor: TINTS.goldlt8,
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
    ...TEXT.bodySemiBold,
    fontSize: 13,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.white,
  },
  fieldHint: { ...TEXT.body, fontSize: 12, lineHeight: 17, color: COLORS.sand, marginTop: 8 },
  content: { padding: 20, paddingBottom: 40, gap: 14 },
  choose: { alignItems: 'center' },
  blocked: { ...TEXT.body, lineHeight: 20, color: COLORS.muted, textAlign: 'center' },
  onDevice: { ...TEXT.body, lineHeight: 20, color: COLORS.muted, textAlign: 'center' },
});
