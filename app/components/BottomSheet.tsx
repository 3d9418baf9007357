import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFocusReturn } from './focusReturn';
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
}

// The sheet never hides itself: closing means running onClose, and the caller clears `visible`.
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  height = 500,
  accessibilityLabel,
}: BottomSheetProps) {
  useFocusReturn(visible);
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
});
