import { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusedElement, giveFocusBack } from './focusReturn';
import { FONTS } from './fonts';
import { COLORS, TINTS } from './theme';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

interface QueuedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** What had the focus when the alert was asked for (web), given it back when it closes. */
  opener: HTMLElement | null;
}

// React Native's Alert does nothing in a browser, so on the web alerts wait in
// this queue and AlertHost draws the first of them as a modal.
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentAlert = () => queue[0] ?? null;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { title, message, buttons: shown, opener: focusedElement() }]);
}

/** Mounted once at the root; draws the alerts that showAlert queues on the web. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;

  const close = (button?: AlertButton) => {
    // A second press before the modal has gone must not run an action twice.
    if (!queue.includes(alert)) return;
    // Closed before the button's action runs, so an action may show the next alert.
    setQueue(queue.filter((queued) => queued !== alert));
    button?.onPress?.();
    // An action that moves on (a sign-out) takes the focus with it; otherwise it goes back.
    if (queue.length === 0) giveFocusBack(alert.opener);
  };

  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => close(cancelButton)}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: TINTS.dark50,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.white,
    borderRadius: 20,
    padding: 24,
  },
  title: { fontFamily: FONTS.display, fontSize: 22, color: COLORS.bark },
  message: {
    marginTop: 8,
    fontFamily: FONTS.body,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.muted,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 999 },
  buttonText: { fontFamily: FONTS.bodySemiBold, fontSize: 14, color: COLORS.amber },
  cancelText: { color: COLORS.muted },
  destructiveText: { color: COLORS.red },
});
