import type { Profile } from '@lirune/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, ROWS, TEXT, touchArea } from '../../components';
import { findSkinTone } from '../../core/catalogues';
import { listOf, textOf } from './fields';
import { TONE_TEXT } from '../../features/skinTone/toneText';
import { COLORS, SKIN_SWATCHES, TINTS } from '../../components/theme';

export interface SkinProfileCardProps {
  profile: Partial<Profile>;
  concerns: string[];
  onEdit: () => void;
  /** Opens the one onboarding step of an answer: 1 tone, 2 type, 3 concerns, 4 values. */
  onEditStep: (step: number) => void;
}

/** "Change", for one answer; its name says which, and so does its text unless `short`. */
function ChangeLink({
  what,
  short = false,
  onPress,
}: {
  what: string;
  short?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Change ${what}`}
      onPress={onPress}
      style={touchArea(22, 19)}
    >
      <Text style={styles.editLink}>{short ? 'Change' : `Change ${what}`}</Text>
    </Pressable>
  );
}

/** The saved Profile: skin tone with its swatch, skin type, concerns and values. */
export function SkinProfileCard({ profile, concerns, onEdit, onEditStep }: SkinProfileCardProps) {
  const skinTone = textOf(profile.skinTone);
  const skinType = textOf(profile.skinType);
  const tone = findSkinTone(skinTone);

  return (
    <Card style={styles.section}>
      <View style={styles.headingRow}>
        <Text style={styles.caption}>Skin Profile</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Edit"
          onPress={onEdit}
          style={touchArea(22, 19)}
        >
          <Text style={styles.editLink}>Edit</Text>
        </Pressable>
      </View>

      <View style={styles.toneRow}>
        <View
          testID="profile-tone-swatch"
          style={[
            styles.swatch,
            { backgroundColor: (tone && SKIN_SWATCHES[tone.key]) ?? COLORS.sand },
          ]}
        />
        <View style={styles.toneTexts}>
          <Text style={styles.toneLine}>{`Fitzpatrick ${skinTone}`}</Text>
          {tone ? <Text style={TONE_TEXT.label}>{tone.label}</Text> : null}
        </View>
        {skinType ? <Badge label={skinType} color={COLORS.sage} /> : null}
      </View>
      <View style={styles.changeRow}>
        <ChangeLink what="skin tone" onPress={() => onEditStep(1)} />
        <ChangeLink what="skin type" onPress={() => onEditStep(2)} />
      </View>

      <View style={styles.listHead}>
        <Text style={styles.listCaption}>Concerns</Text>
        <ChangeLink what="concerns" short onPress={() => onEditStep(3)} />
      </View>
      <View style={styles.badges}>
        {concerns.map((concern) => (
          <Badge key={concern} label={concern} color={COLORS.bark} />
        ))}
      </View>

      <View style={styles.listHead}>
        <Text style={styles.listCaption}>Values</Text>
        <ChangeLink what="values" short onPress={() => onEditStep(4)} />
      </View>
      <View style={styles.badges}>
        {listOf(profile.values).map((value) => (
          <Badge key={value} label={value} color={COLORS.sage} />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  changeRow: { flexDirection: 'row', gap: 24, marginTop: 10, marginBottom: 4 },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.amber,
  },
  headingRow: { ...ROWS.spread },
  editLink: { ...TEXT.bodyMedium, fontSize: 13, color: COLORS.amber },
  toneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TINTS.amber20,
  },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TINTS.black10,
    marginRight: 12,
  },
  toneTexts: { flex: 1 },
  toneLine: { ...TEXT.bodyMedium, fontSize: 15, color: COLORS.bark },
  listCaption: {
    ...TEXT.bodyMedium,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.muted,
    marginTop: 4,
    marginBottom: 8,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
});
