// A stack over one screen that opens an SQLite database, as Lirune's start-up does.
import { Stack } from 'expo-router';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';

export default function MinimalLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    openDatabaseAsync('minimal.db')
      .catch(() => undefined)
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
