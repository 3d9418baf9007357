import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { listenForRefreshSignals, queryClient } from '../api/queryClient';
import { AlertHost, showAlert } from '../components';
import { useAuthStore } from '../core/authStore';
import { initDB, localStoreKeepsRecords, prepareLocalStore } from '../core/localStore';
import { watchAppUpdates } from '../platform/appUpdates';
import { useFontFaces } from '../platform/fontFaces';
import { GestureRoot } from '../platform/GestureRoot';
import { RouteError } from '../navigation/RouteError';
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
  if (Platform.OS === 'web' && !localStoreKeepsRecords()) {
    showAlert(
      'Nothing is kept here',
      'This browser window cannot keep your profile, check-ins or rituals on this device: they will be gone when you close it. Open Lirune in one tab of a normal window to keep them.',
    );
  }
  onStoreReady();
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

  // Right after the first drawing, once, without waiting for the fonts.
  useEffect(() => {
    if (startedUp.current) return;
    startedUp.current = true;
    listenForRefreshSignals();
    void startLocalData(() => setStoreReady(true));
    watchAppUpdates(() =>
      showAlert('Lirune was updated', 'You are using its newest version from this start on.'),
    );
  }, []);

  useEffect(() => {
    if (fontsSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled || !storeReady) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot style={styles.root}>
        <View style={styles.column}>
          <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen }}>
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

// In a wide browser window the app keeps a phone's proportions: one column of at
// most COLUMN_WIDTH units in the middle, on the cream page.
const COLUMN_WIDTH = 560;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.cream },
  column: Platform.select({
    web: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
    default: { flex: 1 },
  }),
  screen: { backgroundColor: COLORS.cream },
});
