import { LinearGradient } from 'expo-linear-gradient';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Href } from 'expo-router';

import { ScreenHeader } from './ScreenHeader';
import { COLORS } from './theme';

/** The gradients a band can take, from top to bottom. */
export const BAND_GRADIENTS = {
  /** bark to bark2: the dark band of most screens. */
  dark: [COLORS.bark, COLORS.bark2],
  /** sage to a deep leaf green: the remedies' band. */
  green: [COLORS.sage, COLORS.deepGreen],
} as const satisfies Record<string, readonly [string, string]>;

export type BandGradient = keyof typeof BAND_GRADIENTS;

export interface HeaderBandProps {
  /** When given, a dark `ScreenHeader` with this title opens the band. */
  title?: string;
  subtitle?: string;
  /** Drawn at the right end of the header row (a button, a badge). */
  right?: ReactNode;
  back?: boolean;
  /** Where "←" leads without a page to go back to (see ScreenHeader). */
  backTo?: Href;
  /** What sits under the header: a switch, a search field, a chip row... */
  children?: ReactNode;
  /** Which gradient; "dark" unless told. */
  gradient?: BandGradient;
  /**
   * Space above the content, added to the device's top safe area (the status bar) unless
   * `safeArea` is false. 20 unless told.
   */
  topSpace?: number;
  /** Whether the band reaches under the status bar and pads its content below it. */
  safeArea?: boolean;
  /** Laid over the band's own spacing (24 at the sides, 22 at the bottom). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The gradient band at the top of a screen, holding its header and what goes with it. */
export function HeaderBand({
  title,
  subtitle,
  right,
  back,
  backTo,
  children,
  gradient = 'dark',
  topSpace = 20,
  safeArea = true,
  style,
  testID,
}: HeaderBandProps) {
  // Without a SafeAreaProvider above it (a screen rendered alone) there is no status bar to avoid.
  const insets = useContext(SafeAreaInsetsContext);
  const top = (safeArea ? (insets?.top ?? 0) : 0) + topSpace;
  return (
    <LinearGradient
      testID={testID}
      colors={BAND_GRADIENTS[gradient]}
      style={[styles.band, { paddingTop: top }, style]}
    >
      {title !== undefined ? (
        <ScreenHeader
          title={title}
          subtitle={subtitle}
          right={right}
          back={back}
          backTo={backTo}
          dark
        />
      ) : null}
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 24, paddingBottom: 22 },
});
