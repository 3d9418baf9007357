import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFocusReturn } from './focusReturn';
import { keyOf, onKeyDownProps } from './keyboard';
import { TOUCH_TARGET } from './touchTarget';
import { FONTS } from './fonts';
import { COLORS, TINTS } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  onClose?: () => void;
  title?: string;
  children?: ReactNode;
  /** Largest height the sheet may take. */
  height?: number;
  /** What a screen reader calls the sheet; its title unless told. */
  accessibilityLabel?: string;
  /**
   * Drawn as a column beside what opened it (a large screen, where the screen lays its list and
   * this side by side) instead of sliding up over it. Escape and "Close" close it either way.
   */
  docked?: boolean;
}

// The sheet never hides itself: closing means running onClose, and the caller clears `visible`.
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  height = 500,
  accessibilityLabel,
  docked = false,
}: BottomSheetProps) {
  useFocusReturn(visible);
  if (docked) {
    if (!visible) return null;
    return (
      <View
        role="region"
        aria-label={accessibilityLabel ?? title}
        style={styles.docked}
        {...onKeyDownProps((event) => {
          if (keyOf(event) === 'Escape') onClose?.();
        })}
      >
        <View style={styles.dockedHead}>
          {title ? <Text style={[styles.title, styles.dockedTitle]}>{title}</Text> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.dockedClose}
          >
            <Text style={styles.dockedCloseText} aria-hidden>
              ✕
            </Text>
          </Pressable>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    );
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={accessibilityLabel ?? title}
    >
      <View style={styles.overlay}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.backdrop}
        />
        <View style={[styles.sheet, { maxHeight: height }]}>
          <View style={styles.grabBar} />
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: TINTS.dark50,
  },
  sheet: {
    width: '100%',
    backgroundColor: COLORS.cream,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    paddingHorizontal: 24,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.sand,
    marginBottom: 16,
  },
  title: {
    fontFamily: FONTS.display,
    fontSize: 24,
    color: COLORS.bark,
    marginBottom: 16,
  },
  content: { paddingBottom: 40 },
  docked: {
    width: 400,
    backgroundColor: COLORS.cream,
    borderLeftWidth: 1,
    borderLeftColor: TINTS.amber15,
    paddingTop: 20,
    paddingHorizontal: 24,
  },
  dockedHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dockedTitle: { flex: 1, marginBottom: 0 },
  dockedClose: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dockedCloseText: { fontFamily: FONTS.body, fontSize: 18, color: COLORS.bark },
});
