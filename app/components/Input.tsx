import { useId, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { WITHOUT_BROWSER_FOCUS_RING } from './focusRing';
import { FONTS } from './fonts';
import { TEXT_TINTS } from './tints';
import { COLORS, TINTS } from './theme';

export interface InputProps {
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  error?: string;
  multiline?: boolean;
  numberOfLines?: number;
  /** What the platform may fill in: "email", "name", "current-password", "new-password"... */
  autoComplete?: TextInputProps['autoComplete'];
  /** The iOS counterpart of `autoComplete`: "emailAddress", "name", "password", "newPassword"... */
  textContentType?: TextInputProps['textContentType'];
  /** The label of the keyboard's return key ("next", "go", "done"). */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Run when the user presses Enter or the keyboard's return key in a single-line field. */
  onSubmitEditing?: () => void;
  /** Keeps the field on a press of Enter, so that the next field can take the focus. */
  submitBehavior?: TextInputProps['submitBehavior'];
  ref?: Ref<TextInput>;
}

const EYE = '\u{1F441}\u{FE0F}';
const MONKEY = '🙈';

export function Input({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType,
  autoCapitalize = 'none',
  error,
  multiline = false,
  numberOfLines,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  ref,
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  // The error line is named as the field's description, so a screen reader reads it with the field.
  const errorId = `input-error-${useId().replace(/:/g, '')}`;

  // Focus wins over the error, so typing into a faulty field looks like typing anywhere else.
  const borderColor = focused ? COLORS.amber : error ? COLORS.red : TINTS.amber20;

  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View>
        <TextInput
          ref={ref}
          accessibilityLabel={label || placeholder}
          placeholder={placeholder}
          placeholderTextColor={TEXT_TINTS.placeholder}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry && !revealed}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          multiline={multiline}
          numberOfLines={numberOfLines}
          autoComplete={autoComplete}
          textContentType={textContentType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          submitBehavior={submitBehavior}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.field,
            { borderColor, paddingRight: secureTextEntry ? 48 : 16 },
            multiline ? styles.multiline : styles.singleLine,
            WITHOUT_BROWSER_FOCUS_RING,
          ]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.toggle}
          >
            <Text style={styles.toggleEmoji}>{revealed ? MONKEY : EYE}</Text>
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text id={errorId} nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: {
    marginBottom: 6,
    fontFamily: FONTS.bodyMedium,
    fontSize: 12,
    letterSpacing: 1.5,
    color: COLORS.bark,
    textTransform: 'uppercase',
  },
  field: {
    backgroundColor: COLORS.warmWhite,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingLeft: 16,
    paddingVertical: 13,
    fontFamily: FONTS.body,
    fontSize: 15,
    color: COLORS.bark,
  },
  singleLine: { textAlignVertical: 'center' },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  // 44 wide around the 22-wide emoji, whose centre stays 25 units from the field's right edge.
  toggle: {
    position: 'absolute',
    right: 3,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleEmoji: { fontSize: 18 },
  error: {
    marginTop: 6,
    fontFamily: FONTS.body,
    fontSize: 12,
    color: COLORS.red,
  },
});
