import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { listenForRefreshSignals, queryClient } from '../api/queryClient';
import { AlertHost, PAGE_COLUMN_WIDTH, showAlert, useWideLayout } from '../components';
import { useAuthStore } from '../core/authStore';
import {
  initDB,
  localStoreHeldElsewhere,
  localStoreKeepsRecords,
  prepareLocalStore,
  reopenLocalStore,
} from '../core/localStore';
import { keepRecordsInStep } from '../core/recordSync';
import { usePageTitle } from '../navigation/usePageTitle';
import { watchAppUpdates } from '../platform/appUpdates';
import { useFontFaces } from '../platform/fontFaces';
import { GestureRoot } from '../platform/GestureRoot';
import { onDatabaseTaken, stepAside, takeOverFromOtherTab } from '../platform/tabOwner';
import { RouteError } from '../navigation/RouteError';
import { OtherTabScreen } from '../screens/start/OtherTabScreen';
import { COLORS } from '../components/theme';

// Keep the splash up until the fonts have loaded or failed. A platform without
// a native splash screen (the web, where the fonts swap in later) rejects;
// there is nothing to hold there.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Makes the schema and starts restoring the signed-in user. */
async function startLocalData(onStoreReady: () => void): Promise<void> {
  await prepareLocalStore();
  try {
    initDB();
  } catch (error) {
    console.error('[lirune] initDB failed:', error);
  }
  // A browser window that could not open the database (another tab holds it,
  // or it has no storage for one) keeps nothing: say so once, before it matters.
  if (Platform.OS === 'web' && !localStoreKeepsRecords() && !localStoreHeldElsewhere()) {
    showAlert(
      'Nothing is kept here',
      'This browser window cannot keep your profile, check-ins or rituals on this device: they will be gone when you close it. Open Lirune in one tab of a normal window to keep them.',
    );
  }
  onStoreReady();
  // Another tab holds the records: the sign-in is restored once this tab takes them over.
  if (localStoreHeldElsewhere()) return;
  restoreSignIn();
}

/** Starts keeping the records in step with the server and restores the signed-in user. */
function restoreSignIn(): void {
  keepRecordsInStep();
  useAuthStore
    .getState()
    .loadFromStorage()
    .catch((error: unknown) => console.error('[lirune] loadFromStorage failed:', error));
}

// A route that fails to draw shows a way back instead of a blank page.
export const ErrorBoundary = RouteError;

export default function RootLayout() {
  const startedUp = useRef(false);
  // On the web the database opens asynchronously; screens read it while they
  // draw, so none is drawn before it is open (or known to have failed).
  const [storeReady, setStoreReady] = useState(false);
  const fontsSettled = useFontFaces(storeReady);
  const wide = useWideLayout();
  usePageTitle();
  // Another tab of the web app holds the device's records (from the start, or since it took
  // them over): this one shows where they are instead of an empty app.
  const [elsewhere, setElsewhere] = useState(false);

  useEffect(() => onDatabaseTaken(stepAside), []);

  /** "Use Lirune here": takes the records over from the other tab and starts on them. */
  async function handleUseHere(): Promise<void> {
    await takeOverFromOtherTab();
    await reopenLocalStore();
    try {
      initDB();
    } catch (error) {
      console.error('[lirune] initDB failed:', error);
    }
    setElsewhere(false);
    restoreSignIn();
  }

  // Right after the first drawing, once, without waiting for the fonts.
  useEffect(() => {
    if (startedUp.current) return;
    startedUp.current = true;
    listenForRefreshSignals();
    void startLocalData(() => {
      setElsewhere(localStoreHeldElsewhere());
      setStoreReady(true);
    });
    watchAppUpdates(() =>
      showAlert('Lirune was updated', 'You are using its newest version from this start on.'),
    );
  }, []);

  useEffect(() => {
    if (fontsSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled || !storeReady) return null;
  if (elsewhere) return <OtherTabScreen onUseHere={handleUseHere} />;

  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot style={styles.root}>
        <View style={wide ? styles.fill : styles.column}>
          <Stack
            screenOptions={{ headerShown: false, contentStyle: styles.screen }}
            // Each page is the main landmark; the tabs mark their own shown screen.
            screenLayout={({ route, children }) =>
              route.name === 'tabs' ? (
                children
              ) : (
                <View role="main" style={styles.page}>
                  {children}
                </View>
              )
            }
          >
            <Stack.Screen name="index" />
            <Stack.Screen name="auth" />
            <Stack.Screen name="onboarding" />
            <Stack.Screen name="tabs" />
          </Stack>
        </View>
        <AlertHost />
      </GestureRoot>
    </QueryClientProvider>
  );
}

// In a browser window narrower than the large-screen layout the app keeps a phone's
// proportions: one column of at most PAGE_COLUMN_WIDTH units in the middle, on the cream page.
// From WIDE_LAYOUT_MIN_WIDTH on, the tabs take the whole window (a side navigation beside the
// screen), and the other pages stay a phone-wide column.
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.cream },
  column: Platform.select({
    web: { flex: 1, width: '100%', maxWidth: PAGE_COLUMN_WIDTH, alignSelf: 'center' },
    default: { flex: 1 },
  }),
  fill: { flex: 1 },
  screen: { backgroundColor: COLORS.cream },
  page: Platform.select({
    web: { flex: 1, width: '100%', maxWidth: PAGE_COLUMN_WIDTH, alignSelf: 'center' },
    default: { flex: 1 },
  }),
});
