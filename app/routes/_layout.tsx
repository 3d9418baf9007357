import { CormorantGaramond_300Light_Italic } from '@expo-google-fonts/cormorant-garamond/300Light_Italic';
import { CormorantGaramond_400Regular } from '@expo-google-fonts/cormorant-garamond/400Regular';
import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { CormorantGaramond_600SemiBold_Italic } from '@expo-google-fonts/cormorant-garamond/600SemiBold_Italic';
import { Jost_300Light } from '@expo-google-fonts/jost/300Light';
import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AlertHost, showAlert } from '../components';
import { useAuthStore } from '../core/authStore';
import { COLORS } from '../core/catalogues';
import { initDB, localStoreKeepsRecords, prepareLocalStore } from '../core/localStore';

// Keep the splash up until the fonts have loaded or failed. A platform without
// a native splash screen (the web) rejects; there is nothing to hold there.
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

export default function RootLayout() {
  const [fontsLoaded, fontsFailed] = useFonts({
    CormorantGaramond_400Regular,
    CormorantGaramond_600SemiBold,
    CormorantGaramond_600SemiBold_Italic,
    CormorantGaramond_300Light_Italic,
    Jost_300Light,
    Jost_400Regular,
    Jost_500Medium,
    Jost_600SemiBold,
  });
  const fontsSettled = fontsLoaded || fontsFailed != null;
  const startedUp = useRef(false);
  // On the web the database opens asynchronously; screens read it while they
  // draw, so none is drawn before it is open (or known to have failed).
  const [storeReady, setStoreReady] = useState(false);

  // Right after the first drawing, once, without waiting for the fonts.
  useEffect(() => {
    if (startedUp.current) return;
    startedUp.current = true;
    void startLocalData(() => setStoreReady(true));
  }, []);

  useEffect(() => {
    if (fontsSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled || !storeReady) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="auth" />
        <Stack.Screen name="onboarding" />
        <Stack.Screen name="tabs" />
      </Stack>
      <AlertHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { backgroundColor: COLORS.cream },
});
