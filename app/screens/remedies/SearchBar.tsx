import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchField, TEXT, TOUCH_TARGET } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onAskGuide: () => void;
  /** The text is blank: the guide button is dimmed and takes no presses. */
  blank: boolean;
  /** The guide is answering: its button shows a spinner and takes no presses. */
  guideLoading: boolean;
}

/** The one text box of the library, for searching and for the guide, and the "✦ AI guide" button. */
export function SearchBar({
  value,
  onChangeText,
  onAskGuide,
  blank,
  guideLoading,
}: SearchBarProps) {
  return (
    <View style={styles.row}>
      <SearchField
        value={value}
        onChangeText={onChangeText}
        placeholder="Search or describe a concern..."
        placeholderTextColor={TINTS.goldlt85}
        accessibilityLabel="Search or describe a concern"
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ask the AI guide"
        disabled={blank || guideLoading}
        aria-disabled={blank || guideLoading}
        onPress={onAskGuide}
        style={[styles.button, blank && styles.buttonBlank]}
      >
        {guideLoading ? (
          <ActivityIndicator size="small" color={COLORS.bark} testID="guide-spinner" />
        ) : (
          <Text style={styles.buttonText}>✦ AI guide</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  input: {
    flex: 1,
    minHeight: 46,
    borderRadius: 999,
    paddingHorizontal: 18,
    // Darker than the green band, so that the hint and the typed text read on it.
    backgroundColor: TINTS.dark38,
    borderColor: TINTS.goldlt28,
  },
  button: {
    minWidth: 64,
    minHeight: TOUCH_TARGET + 2,
    borderRadius: 999,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.gold,
  },
  buttonBlank: { opacity: 0.5 },
  buttonText: { ...TEXT.bodySemiBold, fontSize: 13, letterSpacing: 1, color: COLORS.bark },
});
