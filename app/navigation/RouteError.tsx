import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, EmptyState } from '../components';
import { COLORS } from '../components/theme';

/**
 * What a route shows when drawing it fails: a plain message, a way back (or Home, when there is
 * no page to go back to) and another try, in place of a blank page. The fault is logged.
 */
export function RouteError({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    console.error('[lirune] a screen failed to draw:', error);
  }, [error]);
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <View style={styles.page} role="alert">
      <EmptyState
        emoji="🌿"
        title="This page could not be shown"
        subtitle="Something went wrong while drawing it. Your records on this device are safe."
        action={{ label: 'Try again', onPress: () => void retry() }}
      />
      <View style={styles.back}>
        <Button
          label={router.canGoBack() ? 'Go back' : 'Go to Home'}
          variant="ghost"
          onPress={goBack}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.cream },
  back: { alignItems: 'center', paddingBottom: 32 },
});
