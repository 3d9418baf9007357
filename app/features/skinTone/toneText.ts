// How a skin tone's name reads under its Fitzpatrick type, in onboarding and on the profile.
import { StyleSheet } from 'react-native';

import { TEXT } from '../../components';
import { COLORS } from '../../components/theme';

export const TONE_TEXT = StyleSheet.create({
  /** "Brown" under "Fitzpatrick V". */
  label: { ...TEXT.body, fontSize: 13, color: COLORS.muted, marginTop: 2 },
});
