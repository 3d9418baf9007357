import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { TEXT } from './fonts';
import { COLORS } from './theme';

export interface SectionLabelProps {
  children: string;
  /** The ink: muted on the page unless told. */
  color?: string;
  /** Its place: the margins around it. */
  style?: StyleProp<TextStyle>;
}

/** The label in small spaced capitals over a section of a screen. */
export function SectionLabel({ children, color = COLORS.muted, style }: SectionLabelProps) {
  return <Text style={[styles.label, { color }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({ label: TEXT.sectionLabel });
