import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { WITHOUT_BROWSER_FOCUS_RING } from './focusRing';
import { TEXT } from './fonts';
import { TEXT_TINTS } from './tints';
import { COLORS, TINTS } from './theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader calls the field. */
  accessibilityLabel: string;
  /**
   * `band`: a search box on a dark or green band, light text, no capitals or corrections forced
   * on names; `page`: a free-text box on the cream page that turns amber while typed in.
   */
  tone?: 'band' | 'page';
  /** The hint's colour; the tone's own unless told. */
  placeholderTextColor?: string;
  multiline?: boolean;
  numberOfLines?: number;
  returnKeyType?: TextInputProps['returnKeyType'];
  enterKeyHint?: TextInputProps['enterKeyHint'];
  onSubmitEditing?: () => void;
  /** The field's place and size, and a band's own wash and edge. */
  style?: StyleProp<TextStyle>;
}

// The kit's text box for a search or a note. It draws its own focus border where it has one,
// so the browser's focus ring stays off.
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  tone = 'band',
  placeholderTextColor,
  multiline,
  numberOfLines,
  returnKeyType,
  enterKeyHint,
  onSubmitEditing,
  style,
}: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const onBand = tone === 'band';
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor ?? (onBand ? COLORS.sand : TEXT_TINTS.placeholder)}
      accessibilityLabel={accessibilityLabel}
      autoCapitalize={onBand ? 'none' : undefined}
      autoCorrect={onBand ? false : undefined}
      multiline={multiline}
      numberOfLines={numberOfLines}
      textAlignVertical={multiline ? 'top' : undefined}
      returnKeyType={returnKeyType}
      enterKeyHint={enterKeyHint}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        onBand ? styles.band : styles.page,
        style,
        !onBand && focused && styles.pageFocused,
        WITHOUT_BROWSER_FOCUS_RING,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  band: { ...TEXT.body, borderWidth: 1, color: COLORS.goldlt },
  page: {
    ...TEXT.body,
    fontSize: 15,
    borderWidth: 1.5,
    borderColor: TINTS.amber20,
    backgroundColor: COLORS.warmWhite,
    color: COLORS.bark,
  },
  pageFocused: { borderColor: COLORS.amber },
});
