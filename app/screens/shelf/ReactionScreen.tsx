// "I had a reaction": where on the skin, what it looks like, how bad (1 to 5), when it was seen
// and a note. Kept on the device only; the shelf then reads it against the products before it.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, RadioGroup, SectionLabel, showAlert, TEXT } from '../../components';
import { timestamp, todayUTC } from '../../core/clock';
import { localReactions, localShelf } from '../../core/localStore';
import { isStartDay } from '../../features/shelf/shelf';
import { pickReactionPhoto } from '../../platform/reactionPhoto';
import { AccountPage, PageText } from '../account/AccountPage';
import { COLORS } from '../../components/theme';

const AREAS = ['Face', 'Eyes', 'Lips', 'Neck', 'Scalp', 'Hands', 'Body'] as const;
const LOOKS = [
  'Redness',
  'Itching',
  'Burning or stinging',
  'Bumps',
  'Dry or flaking',
  'Swelling',
  'Dark marks',
] as const;
const SEVERITIES = [1, 2, 3, 4, 5] as const;

function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/** The moment of a reaction seen on a day: now for today, else midday (UTC) of that day. */
function seenAt(day: string): string {
  return day === todayUTC() ? timestamp() : `${day}T12:00:00.000Z`;
}

export default function ReactionScreen() {
  const router = useRouter();
  const { product, from } = useLocalSearchParams<{ product?: string; from?: string }>();
  const cameFromShelf = from === 'shelf';
  const [fromProduct] = useState(() => {
    const id = Number(product);
    return Number.isInteger(id) && id > 0 ? localShelf.get(id) : null;
  });
  const [areas, setAreas] = useState<string[]>([]);
  const [looks, setLooks] = useState<string[]>([]);
  const [severity, setSeverity] = useState<number | null>(null);
  const [day, setDay] = useState(todayUTC());
  const [note, setNote] = useState('');
  const [photoUri, setPhotoUri] = useState<string | null>(null);

  async function handlePhoto() {
    try {
      const picked = await pickReactionPhoto();
      if (picked.kind === 'photo') setPhotoUri(picked.uri);
      else if (picked.kind === 'too-large')
        showAlert('Photo too large', 'Please choose a smaller photo, or a cropped one.');
    } catch {
      showAlert('No photo', 'Could not open your photos. You can save the reaction without one.');
    }
  }

  function handleSave() {
    if (areas.length === 0 || looks.length === 0 || severity === null) {
      showAlert('Almost done', 'Please choose where it is, what it looks like and how bad it is.');
      return;
    }
    if (!isStartDay(day)) {
      showAlert('Which day?', 'Please give the day you saw it as YYYY-MM-DD, today or earlier.');
      return;
    }
    try {
      localReactions.save({
        seenAt: seenAt(day),
        area: areas.join(', '),
        looks: looks.join(', '),
        severity,
        note,
        photoUri,
        shelfProductId: fromProduct?.id ?? null,
      });
    } catch {
      showAlert('Error', 'Could not save this reaction. Please try again.');
      return;
    }
    // Back to the shelf that opened this page, or on to the shelf from elsewhere.
    if (cameFromShelf && router.canGoBack()) router.back();
    else router.replace('/shelf');
  }

  return (
    <AccountPage title="I had a reaction" subtitle="Kept on this device only">
      <View style={styles.form}>
        {fromProduct && <PageText>{`While using ${fromProduct.name}.`}</PageText>}
        <PageText>
          If your lips, eyes or throat swell, or breathing is hard, get urgent medical help now.
        </PageText>

        <SectionLabel style={styles.label}>Where on your skin?</SectionLabel>
        <Choices
          options={AREAS}
          chosen={areas}
          onToggle={(area) => setAreas(toggled(areas, area))}
        />

        <SectionLabel style={styles.label}>What does it look like?</SectionLabel>
        <Choices
          options={LOOKS}
          chosen={looks}
          onToggle={(look) => setLooks(toggled(looks, look))}
        />

        <SectionLabel style={styles.label}>How bad is it? (1 mild, 5 severe)</SectionLabel>
        <RadioGroup
          accessibilityLabel="How bad is it?"
          options={SEVERITIES}
          isChosen={(option) => option === severity}
          onChoose={setSeverity}
          optionKey={(option) => option}
          optionLabel={(option) => `Severity ${option}`}
          style={styles.row}
          optionStyle={(chosen) => [styles.chip, chosen && styles.chipChosen]}
          renderOption={(option, chosen) => (
            <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option}</Text>
          )}
        />

        <Input
          label="Seen on (YYYY-MM-DD)"
          value={day}
          onChangeText={setDay}
          autoCapitalize="none"
        />
        <Input
          label="Note (optional)"
          value={note}
          onChangeText={setNote}
          placeholder="Anything else: new detergent, sun, stress..."
          multiline
          numberOfLines={3}
        />

        <View style={styles.photoRow}>
          {photoUri ? (
            <>
              <Image
                source={{ uri: photoUri }}
                style={styles.photo}
                accessibilityLabel="Photo of the reaction"
              />
              <Button label="Remove photo" variant="ghost" onPress={() => setPhotoUri(null)} />
            </>
          ) : (
            <Button label="Add a photo" variant="secondary" onPress={handlePhoto} />
          )}
        </View>
        <PageText>
          A photo stays on this device: it is not sent anywhere, nor put in the export.
        </PageText>

        <View style={styles.save}>
          <Button label="Save reaction" variant="warm" size="lg" fullWidth onPress={handleSave} />
        </View>
      </View>
    </AccountPage>
  );
}

function Choices({
  options,
  chosen,
  onToggle,
}: {
  options: readonly string[];
  chosen: readonly string[];
  onToggle: (option: string) => void;
}) {
  return (
    <View style={styles.row}>
      {options.map((option) => {
        const on = chosen.includes(option);
        return (
          <Pressable
            key={option}
            accessibilityRole="checkbox"
            accessibilityLabel={option}
            aria-checked={on}
            onPress={() => onToggle(option)}
            style={[styles.chip, on && styles.chipChosen]}
          >
            <Text style={[styles.chipText, on && styles.chipTextChosen]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 12, gap: 4 },
  label: { marginTop: 18, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: COLORS.sand,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: COLORS.bark, borderColor: COLORS.bark },
  chipText: { ...TEXT.bodyMedium, fontSize: 14, color: COLORS.bark },
  chipTextChosen: { color: COLORS.goldlt },
  save: { marginTop: 24 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  photo: { width: 88, height: 88, borderRadius: 12 },
});
