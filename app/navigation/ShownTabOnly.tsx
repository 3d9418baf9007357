// A tab's screen stays mounted while another tab is shown. On the web the
// navigator only marks it aria-hidden, which leaves its controls reachable with
// the Tab key (and Enter then presses them unseen); so a screen that is not
// shown is made inert there: nothing in it can take focus or be pressed.
import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { WIDE_CONTENT_WIDTH } from '../components/layout';

export function ShownTabOnly({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  const shown = useIsFocused();
  const box = useRef<View>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands the DOM element to the ref.
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);

  return (
    <View ref={box} role="main" style={[styles.fill, wide && styles.wide]}>
      {children}
    </View>
  );
}

// Beside the side navigation a screen's content keeps a width that reads well, in the middle of
// the rest of the window.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wide: { width: '100%', maxWidth: WIDE_CONTENT_WIDTH, alignSelf: 'center' },
});
