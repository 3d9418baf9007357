// A tab's screen stays mounted while another tab is shown. On the web the
// navigator only marks it aria-hidden, which leaves its controls reachable with
// the Tab key (and Enter then presses them unseen); so a screen that is not
// shown is made inert there: nothing in it can take focus or be pressed.
import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export function ShownTabOnly({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const box = useRef<View>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands the DOM element to the ref.
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);

  return (
    <View ref={box} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
