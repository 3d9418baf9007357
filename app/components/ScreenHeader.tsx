import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from './fonts';
import { touchArea } from './touchTarget';
import { COLORS, TINTS } from './theme';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  back?: boolean;
  /**
   * Where "←" leads when there is no page to go back to (the page was reloaded or opened from a
   * link): the page this one belongs under. "/tabs" unless told.
   */
  backTo?: Href;
  right?: ReactNode;
  /** Colours for a dark background band. */
  dark?: boolean;
}

export function ScreenHeader({
  title,
  subtitle,
  back = false,
  backTo = '/tabs',
  right,
  dark = false,
}: ScreenHeaderProps) {
  const router = useRouter();

  return (
    <View style={styles.row}>
      <View style={styles.main}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => (router.canGoBack() ? router.back() : router.replace(backTo))}
            style={[touchArea(24, 39), styles.back]}
          >
            <Text style={[styles.arrow, { color: dark ? COLORS.gold : COLORS.amber }]}>←</Text>
          </Pressable>
        ) : null}
        <View style={styles.texts}>
          <Text
            accessibilityRole="header"
            aria-level={1}
            style={[styles.title, { color: dark ? COLORS.goldlt : COLORS.bark }]}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, dark ? styles.subtitleDark : styles.subtitleLight]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  // The arrow keeps its place: 12 units before the title and 4 above the arrow, less the room
  // its 44-unit touch area takes (10 a side, 3 above and below).
  back: { marginRight: 2, paddingTop: 7 },
  arrow: { fontFamily: FONTS.body, fontSize: 24 },
  texts: { flex: 1 },
  title: { fontFamily: FONTS.display, fontSize: 32, lineHeight: 38 },
  subtitle: { marginTop: 4, fontFamily: FONTS.body, fontSize: 14, lineHeight: 20 },
  subtitleDark: { color: TINTS.goldlt60 },
  subtitleLight: { color: COLORS.muted },
  right: { marginLeft: 12 },
});
